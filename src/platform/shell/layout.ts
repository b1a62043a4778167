// Layout units: styles are written for 750 units across the phone frame, and --rpx is one unit in px.

export const DESIGN_WIDTH = 750;
/** The widest frame drawn on a desktop, in CSS px, so a phone layout stays phone-sized. */
export const MAX_FRAME_WIDTH = 750;

/** The width the pages are laid out in; a wide (natively drawn) page may take the whole window. */
export function frameWidth(windowWidth: number, wide: boolean): number {
  return wide ? windowWidth : Math.min(windowWidth, MAX_FRAME_WIDTH);
}

export function applyRpx(root: HTMLElement, width: number): void {
  root.style.setProperty('--rpx', `${width / DESIGN_WIDTH}px`);
}
