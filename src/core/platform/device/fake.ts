/*
 * Answers with a settable id, so tests get a predictable device.
 */
import type { DeviceCapability } from './index';

export class FakeDevice implements DeviceCapability {
  constructor(public id = 'fake-device-id') {}

  async getUniqueId(): Promise<string> {
    return this.id;
  }
}
