import { shallowRef, type ShallowRef } from 'vue';
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import type { ActionSheetOptions, ToastOptions } from './types';

/** What the shell asks of whatever draws its toasts, dialogs and sheets (Vant, or a test's recorder). */
export interface ShellUi {
  toast(o: Required<ToastOptions>): void;
  loading(o: { title: string; mask: boolean }): void;
  /** Closes whatever the one toast slot shows (a toast or a loading indicator). */
  closeToast(): void;
  /** Answers true for confirm, false for cancel. */
  modal(o: { title: string; content: string; showCancel: boolean; confirmText: string; cancelText: string }): Promise<boolean>;
  /** Answers the tapped index, or null when cancelled. */
  actionSheet(o: ActionSheetOptions): Promise<number | null>;
}

/** An action sheet waiting for a choice; the shell's root component draws it. */
export interface SheetRequest {
  items: string[];
  itemColor: string | undefined;
  settle(index: number | null): void;
}

export type SheetSlot = ShallowRef<SheetRequest | null>;

export function createSheetSlot(): SheetSlot {
  return shallowRef<SheetRequest | null>(null);
}

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const;

export function createVantUi(sheet: SheetSlot): ShellUi {
  return {
    toast(o) {
      showToast({
        message: o.title,
        type: TOAST_TYPE[o.icon],
        duration: o.duration,
        forbidClick: o.mask,
        className: 'shell-toast',
      });
    },
    loading(o) {
      showLoadingToast({ message: o.title, duration: 0, forbidClick: o.mask, className: 'shell-loading' });
    },
    closeToast: () => closeToast(),
    modal: (o) =>
      showDialog({
        title: o.title,
        message: o.content,
        showCancelButton: o.showCancel,
        confirmButtonText: o.confirmText,
        cancelButtonText: o.cancelText,
        className: 'shell-modal',
      }).then(
        () => true,
        () => false,
      ),
    actionSheet: (o) =>
      new Promise<number | null>((resolve) => {
        // A new sheet replaces one still open; the replaced one counts as cancelled.
        sheet.value?.settle(null);
        let done = false;
        const request: SheetRequest = {
          items: o.itemList,
          itemColor: o.itemColor,
          settle(index) {
            if (done) return;
            done = true;
            if (sheet.value === request) sheet.value = null;
            resolve(index);
          },
        };
        sheet.value = request;
      }),
  };
}
