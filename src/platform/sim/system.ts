import type { SystemInfo, SystemInfoSource } from '../types';

export const SIM_MODEL = 'Tavrin Sim';

/** A phone 390 × 844 wide and tall, as the browser journeys' viewport; in a browser its window is the
 * page's own, so a wider simulated device (the cash register) is drawn to its real size. */
export class SimSystem implements SystemInfoSource {
  get(): SystemInfo {
    const win = typeof window === 'undefined' ? null : window;
    return {
      platform: 'android',
      model: SIM_MODEL,
      pixelRatio: 2,
      screenWidth: 390,
      screenHeight: 844,
      windowWidth: win?.innerWidth || 390,
      windowHeight: win?.innerHeight || 844,
      statusBarHeight: 24,
    };
  }
}
