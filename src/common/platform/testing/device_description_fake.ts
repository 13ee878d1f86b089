import { type DeviceFacts, type DevicePlatform, unknownDeviceFacts } from '../device_description';

/** For tests: answers the given facts, or fails with the given error. */
export class FakeDevicePlatform implements DevicePlatform {
  failure: Error | null = null;

  constructor(
    public facts: DeviceFacts = { ...unknownDeviceFacts, timeZone: 'Europe/Moscow', firstLocale: 'ru-RU' },
  ) {}

  async getFacts(): Promise<DeviceFacts> {
    if (this.failure) throw this.failure;
    return this.facts;
  }
}
