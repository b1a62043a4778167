import type { SystemInfo, SystemInfoSource } from '../types';

export const SIM_MODEL = 'Tavrin Sim';

/** A phone 390 × 844 wide and tall, as the browser journeys' viewport. */
export class SimSystem implements SystemInfoSource {
  get(): SystemInfo {
    return {
      platform: 'android',
      model: SIM_MODEL,
      pixelRatio: 2,
      screenWidth: 390,
      screenHeight: 844,
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 24,
    };
  }
}
