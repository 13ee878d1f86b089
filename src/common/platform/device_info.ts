import { type PlatformChannel, stridefyPlatform } from './platform_channel';

export class DeviceInfo {
  constructor(private readonly channel: PlatformChannel = stridefyPlatform()) {}

  /** The platform's id of this device, or nothing when it has none. */
  async getDeviceId(): Promise<string | null> {
    const answer = await this.channel.invokeMethod('getUniqID');
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') throw new TypeError('getUniqID must answer a text');
    return answer;
  }
}
