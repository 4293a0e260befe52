import type { DeviceCapability } from './index';
import { uuid } from '../../utils/StringUtils';

/** Kept apart from the app's own keys: clearing app data must not change the installation id. */
export const WEB_DEVICE_ID_KEY = 'vexamo.device_id';

let memoryId = '';

function readStored(): string {
  try {
    return globalThis.localStorage?.getItem(WEB_DEVICE_ID_KEY) ?? '';
  } catch {
    return '';
  }
}

function store(id: string): void {
  try {
    globalThis.localStorage?.setItem(WEB_DEVICE_ID_KEY, id);
  } catch {
    // private mode: the id lives for this page only
  }
}

/** A browser has no device id: a random one is made on first use and kept in local storage. */
export const webDevice: DeviceCapability = {
  async getUniqueId(): Promise<string> {
    const stored = readStored();
    if (stored) return stored;
    if (!memoryId) {
      memoryId = uuid();
      store(memoryId);
    }
    return memoryId;
  },
};
