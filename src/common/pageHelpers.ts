// Helpers every page uses: the tap check, the page opener and the number range for pickers.
import { useApp } from '@/app-context';
import type { Shell } from '@/platform/shell/types';
import type { TapLock } from './tapLock';

export interface TapCheckOptions {
  funcName?: string;
  time?: number;
}

/** true when the action may run now: its key was free and is now held for `time` ms. */
export function pageTapCheck(lock: TapLock, { funcName = 'funcName', time = 1000 }: TapCheckOptions = {}): boolean {
  let free = false;
  lock.canDoFunction({ key: funcName, time, success: () => (free = true) });
  return free;
}

/** Opens a page on top while "toPage" is free, then holds it 1000 ms: a second tap on any opener does nothing. */
export function createToPage(lock: TapLock, shell: Pick<Shell, 'navigateTo'>): (url: string) => void {
  return (url) =>
    lock.canDoFunction({
      key: 'toPage',
      time: 1000,
      success: () => {
        shell.navigateTo(url).catch((e: unknown) => console.error('[toPage]', url, e));
      },
    });
}

export function useTapCheck(): (o?: TapCheckOptions) => boolean {
  const { tapLock } = useApp();
  return (o) => pageTapCheck(tapLock, o);
}

export function useToPage(): (url: string) => void {
  const { tapLock, shell } = useApp();
  return createToPage(tapLock, shell);
}

/** The whole numbers from first to last, both included, rising. */
export function progressiveArray(first: number, last: number): number[] {
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}
