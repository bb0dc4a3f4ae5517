import { describe, expect, it } from 'vitest';
import { decodeStrictBase64 } from './base64';

// Node's own decoder is lenient (URL-safe letters, whitespace and stray characters are skipped,
// an inner '=' ends the data); these are the texts it would turn into bytes that the strict
// alphabet refuses.
describe('decodeStrictBase64', () => {
  it.each<[string, string, number[] | null]>([
    ['empty text', '', []],
    ['one full group', 'AQID', [1, 2, 3]],
    ['one padding character', 'AQI=', [1, 2]],
    ['two padding characters', 'AQ==', [1]],
    ['+ and /', '+/+/', [0xfb, 0xff, 0xbf]],
    ['a length that is not a multiple of 4', 'AQI', null],
    ['missing padding', 'AQ', null],
    ['three padding characters', 'A===', null],
    ['only padding', '====', null],
    ['padding inside the text', 'AQ==AQID', null],
    ['an inner = in a group', 'AB=C', null],
    ['URL-safe minus', 'AQ-D', null],
    ['URL-safe underscore', 'AQ_D', null],
    ['a space', 'AQ D', null],
    ['a line break', 'AQID\nAQI=', null],
    ['a character outside Latin-1', 'AQ\u2603D', null],
    ['a Latin-1 letter', 'AQéD', null],
    ['a NUL', 'AQ\u0000D', null],
  ])('%s', (_label, text, bytes) => {
    const decoded = decodeStrictBase64(text);
    expect(decoded === null ? null : [...decoded]).toEqual(bytes);
  });

  it('gives back exactly the bytes of a large canonical text', () => {
    const bytes = Buffer.from(Array.from({ length: 300_001 }, (_, i) => (i * 7919) & 0xff));
    expect(decodeStrictBase64(bytes.toString('base64'))?.equals(bytes)).toBe(true);
    // One stray character deep inside is found, not just near the ends.
    const text = bytes.toString('base64');
    const middle = text.length / 2;
    expect(decodeStrictBase64(`${text.slice(0, middle)}.${text.slice(middle + 1)}`)).toBeNull();
  });
});
