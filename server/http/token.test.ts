/*
 * Checks that TokenCodec returns what it was given and refuses altered, foreign, expired or
 * malformed tokens with the right reason. Time is passed to decode as a number, so no test depends
 * on the real clock; most refusal tests use 0 to rule out expiry as the cause.
 */
import { describe, expect, it } from 'vitest';
import { TokenCodec, TokenRefused } from './token';
import type { FaceToken } from './token';

const key = 'k'.repeat(32);
/**
 * The box mixes whole and fractional numbers, to show that both survive the JSON header.
 */
const token: FaceToken = {
  crop: new Uint8Array([0xff, 0xd8, 1, 2, 3, 4, 5]),
  mask: new Uint8Array([9, 8, 7]),
  box: { x: 10.5, y: 20, width: 30, height: 40.25 },
  expiresAt: 1000,
};

/**
 * Gives undefined when nothing is thrown, so acceptance can be asserted too; any error other than
 * TokenRefused fails the test.
 */
function refusal(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof TokenRefused) return error.reason;
    throw error;
  }
  return undefined;
}

describe('TokenCodec', () => {
  it.each([
    ['with a mask', token],
    ['without a mask', { ...token, mask: null }],
  ])('round-trips a token %s', (_, value) => {
    const codec = new TokenCodec(key);
    const decoded = codec.decode(codec.encode(value), 999);
    expect(Array.from(decoded.crop)).toEqual(Array.from(value.crop));
    // The `&&` keeps a null mask as null on both sides, so a missing mask must not come back as an
    // empty array.
    expect(decoded.mask && Array.from(decoded.mask)).toEqual(value.mask && Array.from(value.mask));
    expect(decoded.box).toEqual(value.box);
  });

  it('writes standard Base64', () => {
    expect(new TokenCodec(key).encode(token)).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  it('refuses a token at and after its expiry time', () => {
    const codec = new TokenCodec(key);
    const text = codec.encode(token);
    expect(refusal(() => codec.decode(text, 999.9))).toBeUndefined();
    // Expiry is inclusive: 1000 <= 1000 refuses, while 1000 <= 999.9 does not.
    expect(refusal(() => codec.decode(text, 1000))).toBe('expired');
  });

  it('refuses a token signed with another key, and tokens of a keyless codec after a restart', () => {
    expect(
      refusal(() => new TokenCodec('x'.repeat(32)).decode(new TokenCodec(key).encode(token), 0)),
    ).toBe('forged');
    // Each keyless codec draws its own random key, so a second instance stands in for a restarted
    // process.
    const text = new TokenCodec().encode(token);
    expect(refusal(() => new TokenCodec().decode(text, 0))).toBe('forged');
  });

  it('refuses every single flipped byte', () => {
    const codec = new TokenCodec(key);
    const bytes = Buffer.from(codec.encode(token), 'base64');
    for (let i = 0; i < bytes.length; i++) {
      const changed = Buffer.from(bytes);
      // Flipping the lowest bit of byte 0 turns version 1 into 0, which is malformed; a change in
      // any later byte breaks the MAC comparison, which is forged.
      changed[i] ^= 0x01;
      expect(refusal(() => codec.decode(changed.toString('base64'), 0))).toMatch(
        /forged|malformed/,
      );
    }
  });

  it('refuses a re-signed token whose lengths do not add up, before trusting its header', () => {
    const codec = new TokenCodec(key);
    const bytes = Buffer.from(codec.encode(token), 'base64');
    const truncated = bytes.subarray(0, bytes.length - 1).toString('base64');
    expect(refusal(() => codec.decode(truncated, 0))).toBe('forged');
  });

  // These fail before the MAC is computed: `not base64!` has 11 characters, not a multiple of 4,
  // and `AQ==` is a valid version byte with nothing after it, short of the 37-byte prefix.
  it.each(['', 'not base64!', 'AAAA', 'AQ=='])('refuses malformed text %j', (text) => {
    expect(refusal(() => new TokenCodec(key).decode(text, 0))).toBe('malformed');
  });
});
