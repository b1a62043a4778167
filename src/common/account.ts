// What the account and password pages share: the SMS code request with its countdown, the new-password
// length rule, the component kit's toasts with a look, and reading the account record again.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { showToast } from 'vant';
import { useHttp, usePlatform, useShell } from '@/app-context';
import { fetchAccountRecord, type EmployeeInfo, type MerchantInfo } from './session';
import type { Shell } from '@/platform/shell/types';

export const SIGN_IN_PAGE = '/pages/login/login/login';
export const NEW_PASSWORD_PAGE = '/pages/login/editPassword/editPassword';
export const PASSWORD_HINT = '提示:密码长度6-20位，至少包含数字/小写字母/大写字母2种组合';
export const CODE_SENT_TEXT = '短信已下发到您的手机';
export const WRONG_CODE_TEXT = '验证码输入错误';
export const PASSWORD_CHANGED_TEXT = '密码修改成功';
/** The success toast stays readable before the pages change. */
export const AFTER_CHANGE_MS = 400;
/** A new code can be asked for this long after the last one was sent. */
export const CODE_SECONDS = 59;

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;

/** Only the length is checked; the hint's two kinds of characters are the platform's business. */
export function newPasswordFits(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX;
}

/** The new-password page for a checked code; the values are encoded, so a typed "&" cannot cut the query. */
export function newPasswordUrl(phone: string, code: string, fromMine: boolean): string {
  const url = `${NEW_PASSWORD_PAGE}?phone=${encodeURIComponent(phone)}&code=${encodeURIComponent(code)}`;
  return fromMine ? `${url}&from=mine` : url;
}

export type ToastLook = 'success' | 'error' | 'warning';
export type LookToast = (look: ToastLook, title: string) => void;

/**
 * The kit's toasts with a look. Success and error go through the shell, which keeps the one toast slot;
 * the shell has no warning look, so that one is the kit's own toast with its warning icon.
 */
export function createLookToast(shell: Pick<Shell, 'showToast'>): LookToast {
  return (look, title) => {
    if (look === 'warning') showToast({ message: title, icon: 'warning-o', className: 'shell-toast' });
    else shell.showToast({ title, icon: look });
  };
}

export function useLookToast(): LookToast {
  return createLookToast(useShell());
}

export interface CodeRequest {
  /** A code was asked for and its countdown runs (or its request is still out). */
  isCoding: Ref<boolean>;
  /** Seconds left on the countdown. */
  seconds: Ref<number>;
  /** Sends the code request: on success the countdown starts; on failure a new request may be made. */
  ask(send: () => Promise<unknown>): void;
}

/** The "获取验证码" road of a page; its countdown stops with the page. */
export function useCodeRequest(toast: LookToast): CodeRequest {
  const isCoding = ref(false);
  const seconds = ref(CODE_SECONDS);
  let timer: ReturnType<typeof setInterval> | undefined;
  let gone = false;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    isCoding.value = false;
  }

  function ask(send: () => Promise<unknown>): void {
    if (isCoding.value) return;
    isCoding.value = true;
    seconds.value = CODE_SECONDS;
    send().then(
      () => {
        if (gone) return;
        timer = setInterval(() => {
          seconds.value -= 1;
          if (seconds.value <= 0) stop();
        }, 1000);
        toast('success', CODE_SENT_TEXT);
      },
      // The request client has shown the platform's message.
      () => void (isCoding.value = false),
    );
  }

  onBeforeUnmount(() => {
    gone = true;
    stop();
  });

  return { isCoding, seconds, ask };
}

export interface AccountRecordView {
  merchantInfo: Ref<MerchantInfo | null>;
  employee: Ref<EmployeeInfo | null>;
  /** Reads the record, stores it and shows it; a failed read keeps what is shown. Resolves to whether it read. */
  readRecord(): Promise<boolean>;
}

/** The account record as the "我的" and shop settings pages show it, read again on each show and after an edit. */
export function useAccountRecord(): AccountRecordView {
  const { storage } = usePlatform();
  const shell = useShell();
  const http = useHttp();
  const merchantInfo = ref<MerchantInfo | null>(null);
  const employee = ref<EmployeeInfo | null>(null);
  async function readRecord(): Promise<boolean> {
    const record = await fetchAccountRecord({ http, storage, shell });
    // On a failure the client's toast has taken the indicator's place; none may stay up behind it.
    shell.hideLoading();
    if (!record) return false;
    merchantInfo.value = record.merchantInfo;
    employee.value = record.employee;
    return true;
  }
  return { merchantInfo, employee, readRecord };
}
