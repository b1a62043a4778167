// The phone's system information, set by the root component at launch.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { SystemInfo } from '@/platform/types';

export const systemMutations = ['setSystemInfo'] as const;

export const useSystemStore = defineStore('system', () => {
  // Empty until launch has read it.
  const systemInfo = ref<Partial<SystemInfo>>({});

  function setSystemInfo(info: SystemInfo): void {
    systemInfo.value = info;
  }

  return { systemInfo, setSystemInfo };
});
