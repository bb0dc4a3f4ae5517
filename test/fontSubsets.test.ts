import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { selectFontFaces } from '../scripts/fontSubsets';

/**
 * The path is relative to the working directory, so the tests have to start in the repository
 * root.
 */
const sheet = (file: string) => readFileSync(`node_modules/@fontsource/${file}`, 'utf8');
const faces = (css: string) => css.match(/@font-face/g)?.length ?? 0;
const sources = (css: string) => [...css.matchAll(/url\(([^)]+)\)/g)].map((m) => m[1]);

describe('selectFontFaces', () => {
  it.each([
    // package sheet, package, subsets, faces
    ['m-plus-1p/400.css', 'm-plus-1p', ['latin', 'latin-ext'], 2],
    ['sawarabi-gothic/400.css', 'sawarabi-gothic', ['latin', 'latin-ext'], 2],
    ['m-plus-1p/700.css', 'm-plus-1p', ['numbered'], 118],
    ['noto-sans-sc/400.css', 'noto-sans-sc', ['numbered', 'latin'], 98],
    ['noto-sans-kr/700.css', 'noto-sans-kr', ['numbered'], 120],
  ])('%s, %j: %i faces', (file, pkg, subsets, count) => {
    expect(faces(selectFontFaces(sheet(file), pkg, subsets))).toBe(count);
  });

  it('keeps woff2 sources only, pointing into the package', () => {
    const css = selectFontFaces(sheet('m-plus-1p/400.css'), 'm-plus-1p', ['latin', 'numbered']);
    const urls = sources(css);
    // A second url inside a face, such as a woff fallback, would make this count larger than the
    // number of faces.
    expect(urls.length).toBe(faces(css));
    for (const url of urls) expect(url).toMatch(/^\.\/m-plus-1p\/files\/[^/]+\.woff2$/);
  });

  it('tells latin from latin-ext in a family whose name has hyphens', () => {
    // Both subset names begin with latin, so a bare prefix match would add a second file here.
    const css = selectFontFaces(sheet('sawarabi-gothic/400.css'), 'sawarabi-gothic', ['latin']);
    expect(sources(css)).toEqual([
      './sawarabi-gothic/files/sawarabi-gothic-latin-400-normal.woff2',
    ]);
  });
});
