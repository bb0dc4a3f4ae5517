/*
 * Checks which font rules end up in the capture's style text, using plain rule strings, a set of
 * loaded addresses and a fake inliner, so neither a page nor the network is needed.
 */
import { describe, expect, it } from 'vitest';
import { embeddedFontFaceCss } from './RegionRenderer';

const base = 'http://127.0.0.1:4173/assets/index-abc.css';
/**
 * Relative font addresses resolve against this sheet, so ./jp-0.woff2 becomes /assets/jp-0.woff2
 * on the same host.
 */
const rule = (cssText: string) => ({ cssText, baseUrl: base });

describe('embeddedFontFaceCss', () => {
  it('keeps only the font faces whose files were loaded, with those files inlined', async () => {
    const inlined: string[] = [];
    const css = await embeddedFontFaceCss(
      [
        rule(
          '@font-face { font-family: "M PLUS 1p"; src: url("./jp-0.woff2") format("woff2"), url("./jp-0.woff") format("woff"); unicode-range: U+3000-30FF; }',
        ),
        rule('@font-face { font-family: "M PLUS 1p"; src: url(jp-1.woff2) format("woff2"); }'),
        rule('body { background: url("./jp-0.woff2"); }'),
      ],
      new Set(['http://127.0.0.1:4173/assets/jp-0.woff2']),
      async (url) => {
        inlined.push(url);
        return 'data:font/woff2;base64,AAAA';
      },
    );
    expect(inlined).toEqual(['http://127.0.0.1:4173/assets/jp-0.woff2']);
    // Within a kept rule, only the loaded address is replaced; the .woff fallback stays as
    // written.
    expect(css).toBe(
      '@font-face { font-family: "M PLUS 1p"; src: url("data:font/woff2;base64,AAAA") format("woff2"), url("./jp-0.woff") format("woff"); unicode-range: U+3000-30FF; }',
    );
  });

  it('gives nothing when no font file was loaded', async () => {
    const css = await embeddedFontFaceCss(
      [rule('@font-face { font-family: X; src: url("/x.woff2"); }')],
      new Set(),
      async () => 'data:',
    );
    expect(css).toBe('');
  });
});
