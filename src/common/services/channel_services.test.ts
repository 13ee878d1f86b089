/*
 * Checks how three thin wrappers read the answers of a platform channel, with a fake channel
 * giving scripted ones. The shared rule is that an absent answer has a quiet default, while an
 * answer of the wrong type is an error.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfo } from '../platform/device_info';
import { FakePlatformChannel } from '../platform/testing/platform_channel_fake';
import { PowerService } from './power_service';
import { ProxyService } from './proxy_service';

describe('ProxyService.getProxySettings', () => {
  // Host and port count only together: with either one missing or null, the result is null and not
  // half a setting.
  it.each([
    [null, null],
    ['{"host": "10.0.0.1"}', null],
    ['{"host": "10.0.0.1", "port": null}', null],
    ['{"port": 8080}', null],
    ['{"host": "10.0.0.1", "port": 8080}', { host: '10.0.0.1', port: 8080 }],
  ])('answer %j gives %j', async (answer, expected) => {
    const channel = new FakePlatformChannel({ getProxySettings: answer });
    expect(await new ProxyService(channel).getProxySettings()).toEqual(expected);
    // Exactly one call, without arguments, whatever the answer.
    expect(channel.calls).toEqual([{ method: 'getProxySettings', args: undefined }]);
  });

  // A value that is present but wrong fails, unlike a missing one: 80.5 is a number but no whole
  // port. Text that is not JSON fails earlier, in parsing, hence the SyntaxError.
  it.each([
    ['{"host": "10.0.0.1", "port": "8080"}', TypeError],
    ['{"host": 10, "port": 8080}', TypeError],
    ['{"host": "h", "port": 80.5}', TypeError],
    ['[1]', TypeError],
    ['{host', SyntaxError],
  ])('answer %j fails with %o', async (answer, kind) => {
    const channel = new FakePlatformChannel({ getProxySettings: answer });
    await expect(new ProxyService(channel).getProxySettings()).rejects.toBeInstanceOf(kind);
  });
});

describe('PowerService and DeviceInfo', () => {
  // No answer reads as false, so power saving is assumed to be off.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('isSaveMode answer %j reads %j', async (answer, expected) => {
    expect(await new PowerService(new FakePlatformChannel({ isSaveMode: answer })).isSaveMode()).toBe(
      expected,
    );
  });

  it.each([
    ['a1b2', 'a1b2'],
    [null, null],
  ])('getDeviceId answer %j reads %j', async (answer, expected) => {
    expect(await new DeviceInfo(new FakePlatformChannel({ getUniqID: answer })).getDeviceId()).toBe(expected);
  });

  // An Error given as the scripted answer makes the fake's call fail.
  it('pass on a channel failure and refuse answers of the wrong type', async () => {
    await expect(
      new PowerService(new FakePlatformChannel({ isSaveMode: new Error('channel closed') })).isSaveMode(),
    ).rejects.toThrow('channel closed');
    await expect(
      new PowerService(new FakePlatformChannel({ isSaveMode: 'yes' })).isSaveMode(),
    ).rejects.toBeInstanceOf(TypeError);
    await expect(
      new DeviceInfo(new FakePlatformChannel({ getUniqID: 42 })).getDeviceId(),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
