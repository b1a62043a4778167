import type { DeviceIdentity, DeviceIdentityInfo } from '../types';
import { browserSessionStorage, type StorageArea } from '../web/storage';
import { SIM_MODEL } from './system';

export const SIM_IMEI = '86000000000001';
/** The id of a simulated phone without storage; every phone with storage makes and keeps its own. */
export const SIM_PUSH_CLIENT_ID = 'sim-push-client-0001';
/**
 * sessionStorage key of the push client id, read at every ask. Each browser tab is one simulated phone: a
 * tab without an id makes its own and keeps it there (across its reloads), so two tabs of the demo are two
 * push clients even though they share the signed-in session (the broker drops one of two equal ids). A
 * journey may set it before the app starts: "" starts the app without a push client (no device
 * registration at sign-in), any other text is the id. Plain text; a JSON-quoted text is accepted too.
 */
export const SIM_PUSH_CLIENT_KEY = 'sim:pushClientId';

export interface SimDeviceOptions {
  /** The id when there is no storage to keep one in; SIM_PUSH_CLIENT_ID by default. */
  pushClientId?: string;
  area?: StorageArea | null;
}

export class SimDevice implements DeviceIdentity {
  private readonly pushClientId: string;
  private readonly area: StorageArea | null;

  constructor(options: SimDeviceOptions = {}) {
    this.pushClientId = options.pushClientId ?? SIM_PUSH_CLIENT_ID;
    this.area = options.area === undefined ? browserSessionStorage() : options.area;
  }

  async getInfo(): Promise<DeviceIdentityInfo> {
    return { imei: SIM_IMEI, model: SIM_MODEL, vendor: 'Tavrin' };
  }

  async getPushClientId(): Promise<string> {
    if (!this.area) return this.pushClientId;
    const raw = this.area.getItem(SIM_PUSH_CLIENT_KEY);
    if (raw === null) {
      const made = newPushClientId();
      this.area.setItem(SIM_PUSH_CLIENT_KEY, made);
      return made;
    }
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

/** "sim-push-" and 16 random hex digits. */
export function newPushClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return 'sim-push-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
