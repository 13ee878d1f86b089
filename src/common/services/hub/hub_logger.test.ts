/*
 * Checks how a token enters the hub address and how it is kept out of the log: escaped so that it
 * reads back whole, then masked in each record before the app logger gets it.
 */
import { LogLevel } from '@microsoft/signalr';
import { describe, expect, it } from 'vitest';
import type { Logs } from '../../logs/logs';
import { HubLogger, hubAddress } from './hub_logger';

describe('hubAddress', () => {
  it.each([
    ['http://h/hub?v=1', 'abc', 'http://h/hub?v=1&login=abc'],
    ['http://h/hub?v=1', 'a&b=c+d/e f', 'http://h/hub?v=1&login=a%26b%3Dc%2Bd%2Fe%20f'],
    ['http://h/hub', 'abc', 'http://h/hub?login=abc'],
  ])('%s with token %s is %s', (setting, token, expected) => {
    expect(hubAddress(setting, token)).toBe(expected);
    // Reading the value back shows why escaping matters: a bare "&" would end the value early and
    // a bare "+" would come back as a space.
    expect(new URL(expected).searchParams.get('login')).toBe(token);
  });
});

describe('HubLogger', () => {
  it('writes every level at info as "SIGNALR: level: time: message", tokens masked', () => {
    const lines: string[] = [];
    const logs: Logs = {
      i: async (message) => void lines.push(`i ${message}`),
      d: async (message) => void lines.push(`d ${message}`),
      e: async (message) => void lines.push(`e ${message}`),
    };
    const logger = new HubLogger(logs);
    logger.hide('se/cr&t');
    // This token was never passed to `hide`, so only the "login=" pattern can mask it; the match
    // stops before the closing quote.
    logger.log(LogLevel.Trace, "Connecting to 'ws://h/hub?id=1&login=other-token'.");
    logger.log(LogLevel.Error, 'failed for se/cr&t and se%2Fcr%26t');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      /^i SIGNALR: Trace: \d{4}-\d\d-\d\dT[\d:.]+Z: Connecting to 'ws:\/\/h\/hub\?id=1&login=\*\*\*'\.$/,
    );
    expect(lines[1]).toMatch(/^i SIGNALR: Error: .+Z: failed for \*\*\* and \*\*\*$/);
  });
});
