/*
 * Checks the Base64 pair in both directions: known texts, a long round trip, lenient input and
 * rejected input.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, FormatException } from './base64';

describe('base64', () => {
  it.each([
    [[], ''],
    [[102], 'Zg=='],
    [[102, 111], 'Zm8='],
    [[102, 111, 111], 'Zm9v'],
    [[0, 255, 254, 253], 'AP/+/Q=='],
  ])('encodes %j as %s and back', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it('round-trips every byte value at every length remainder', () => {
    // 770 bytes, then 769 and 768, leave remainders 2, 1 and 0 modulo three. Stepping by 7, which
    // is coprime to 256, reaches every byte value.
    const all = Uint8Array.from({ length: 256 * 3 + 2 }, (_, i) => (i * 7) % 256);
    for (const n of [all.length, all.length - 1, all.length - 2]) {
      const part = all.subarray(0, n);
      expect(base64ToBytes(bytesToBase64(part))).toEqual(part);
    }
  });

  it('accepts text without padding and the URL-safe alphabet', () => {
    expect([...base64ToBytes('Zm8')]).toEqual([102, 111]);
    expect([...base64ToBytes('AP_-_Q')]).toEqual([0, 255, 254, 253]);
  });

  // 'Z' and 'Zm9v!' fail on length (1 modulo 4), 'Zm=' on padding; '====' loses two signs and
  // fails on the third character type left over, as '=' is outside the alphabet.
  it.each(['Zm9v!', 'Z', 'Zm9=v', 'Zm=', '====', 'Zg= ', 'ümlaut'])(
    'rejects %j with a FormatException',
    (text) => {
      expect(() => base64ToBytes(text)).toThrow(FormatException);
    },
  );
});
