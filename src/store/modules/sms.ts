// The choices of the SMS sending pages.
import { defineStore } from 'pinia';
import { ref } from 'vue';

/**
 * Must stay in step with the returned setters, spelling included, because commit reaches them by
 * these strings.
 */
export const smsMutations = ['chooseSmsTmp', 'chooseMember', 'setSendLimt'] as const;

export const useSmsStore = defineStore('sms', () => {
  const smsTmp = ref<Record<string, unknown>>({});
  const sendMember = ref<Record<string, unknown>[]>([]);
  const sendLimt = ref<Record<string, unknown>>({});

  function chooseSmsTmp(tmp: Record<string, unknown>): void {
    smsTmp.value = tmp;
  }
  // Replaces the earlier choice instead of adding to it, so committing an empty array clears the
  // selection.
  function chooseMember(members: Record<string, unknown>[]): void {
    sendMember.value = members;
  }
  function setSendLimt(limit: Record<string, unknown>): void {
    sendLimt.value = limit;
  }

  return { smsTmp, sendMember, sendLimt, chooseSmsTmp, chooseMember, setSendLimt };
});
