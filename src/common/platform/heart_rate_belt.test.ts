/*
 * Checks the parser on raw bytes, where the first byte holds the flags and bit 0 selects the
 * width.
 */
import { describe, expect, it } from 'vitest';
import { parseHeartRateMeasurement } from './heart_rate_belt';

describe('a Heart Rate Measurement value', () => {
  it.each([
    ['one byte', [0x00, 152], 152],
    ['two bytes, little-endian', [0x01, 0x2c, 0x01], 300],
    ['one byte with contact bits set', [0x06, 75], 75],
    ['two bytes announced, one given', [0x01, 0x2c], null],
    ['flags only', [0x00], null],
  ])('%s', (_label, bytes, beats) => {
    expect(parseHeartRateMeasurement(new DataView(new Uint8Array(bytes).buffer))).toBe(beats);
  });
});
