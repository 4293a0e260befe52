import { webDevice } from './web';

/** What the app needs to know of the device it runs on. */
export interface DeviceCapability {
  /** An id that stays the same for the installation. */
  getUniqueId(): Promise<string>;
}

let current: DeviceCapability = webDevice;

export function getDevice(): DeviceCapability {
  return current;
}

export function setDevice(next: DeviceCapability): void {
  current = next;
}
