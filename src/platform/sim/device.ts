import type { DeviceIdentity, DeviceIdentityInfo } from '../types';
import { browserLocalStorage, type StorageArea } from '../web/storage';
import { SIM_MODEL } from './system';

export const SIM_IMEI = '86000000000001';
export const SIM_PUSH_CLIENT_ID = 'sim-push-client-0001';
/**
 * localStorage key that overrides the push client id, read at every ask. A journey sets it before the
 * app starts: "" starts the app without a push client (no device registration at sign-in), any other
 * text is the id. Plain text; a JSON-quoted text is accepted too.
 */
export const SIM_PUSH_CLIENT_KEY = 'sim:pushClientId';

export interface SimDeviceOptions {
  /** The id when localStorage does not override it; SIM_PUSH_CLIENT_ID by default. */
  pushClientId?: string;
  area?: StorageArea | null;
}

export class SimDevice implements DeviceIdentity {
  private readonly pushClientId: string;
  private readonly area: StorageArea | null;

  constructor(options: SimDeviceOptions = {}) {
    this.pushClientId = options.pushClientId ?? SIM_PUSH_CLIENT_ID;
    this.area = options.area === undefined ? browserLocalStorage() : options.area;
  }

  async getInfo(): Promise<DeviceIdentityInfo> {
    return { imei: SIM_IMEI, model: SIM_MODEL, vendor: 'Tavrin' };
  }

  async getPushClientId(): Promise<string> {
    const raw = this.area?.getItem(SIM_PUSH_CLIENT_KEY) ?? null;
    if (raw === null) return this.pushClientId;
    if (raw.startsWith('"')) {
      try {
        const parsed: unknown = JSON.parse(raw);
        if (typeof parsed === 'string') return parsed;
      } catch {
        // Not JSON after all: the text itself is the id.
      }
    }
    return raw;
  }
}
