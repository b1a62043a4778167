// Brings the page that holds an element back to its top, eased over a fixed time.

const STEP_MS = 16;

/** The nearest ancestor that scrolls (the page's own window in the shell), else the document's. */
function scrollerOf(el: Element | null): HTMLElement | null {
  for (let e = el?.parentElement ?? null; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** Reaches the top `duration` ms after the call at the latest. */
export function scrollToTop(from: Element | null, duration: number): void {
  const el = scrollerOf(from);
  if (!el || el.scrollTop === 0) return;
  const start = el.scrollTop;
  const begun = Date.now();
  const step = (): void => {
    const elapsed = Date.now() - begun;
    const p = Math.min(1, elapsed / duration);
    // ease-out: fast at first, gentle at the end
    el.scrollTop = Math.round(start * (1 - p) * (1 - p));
    if (p < 1) setTimeout(step, Math.min(STEP_MS, duration - elapsed));
  };
  step();
}
