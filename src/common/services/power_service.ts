import { type PlatformChannel, stridefyPlatform } from '../platform/platform_channel';

export class PowerService {
  constructor(private readonly channel: PlatformChannel = stridefyPlatform()) {}

  /** Whether the device's power saving is on; no answer counts as off. */
  async isSaveMode(): Promise<boolean> {
    const answer = await this.channel.invokeMethod('isSaveMode');
    if (answer === null || answer === undefined) return false;
    if (typeof answer !== 'boolean') throw new TypeError('isSaveMode must answer a flag');
    return answer;
  }
}
