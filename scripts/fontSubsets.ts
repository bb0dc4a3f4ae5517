import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { kFontSetPrefix } from '../src/swCachePlan';

/**
 * The typefaces' @font-face rules in sets per language, as virtual style sheets
 * (`virtual:corvana-fonts/<set>.css`): `latin` for every language written in Latin letters
 * (and the Latin letters inside Japanese text), `ja` the Japanese slices, `zh` the Chinese face,
 * `ko` the Korean one.
 * Only woff2 sources are kept: every browser the app runs in reads it, and a second format
 * only makes the style sheet longer.
 */
export const kFontSets = {
  latin: [
    { file: 'm-plus-1p/400.css', subsets: ['latin', 'latin-ext'] },
    { file: 'm-plus-1p/700.css', subsets: ['latin', 'latin-ext'] },
    { file: 'sawarabi-gothic/400.css', subsets: ['latin', 'latin-ext'] },
  ],
  ja: [
    { file: 'm-plus-1p/400.css', subsets: ['numbered'] },
    { file: 'm-plus-1p/700.css', subsets: ['numbered'] },
    { file: 'sawarabi-gothic/400.css', subsets: ['numbered'] },
  ],
  zh: [
    { file: 'noto-sans-sc/400.css', subsets: ['numbered', 'latin', 'latin-ext'] },
    { file: 'noto-sans-sc/700.css', subsets: ['numbered', 'latin', 'latin-ext'] },
  ],
  ko: [
    { file: 'noto-sans-kr/400.css', subsets: ['numbered', 'latin', 'latin-ext'] },
    { file: 'noto-sans-kr/700.css', subsets: ['numbered', 'latin', 'latin-ext'] },
  ],
} as const satisfies Record<string, readonly { file: string; subsets: readonly string[] }[]>;

export type FontSetName = keyof typeof kFontSets;

const kPrefix = 'virtual:corvana-fonts/';

/**
 * The rules of one package style sheet whose subset is listed, with woff2 sources only and
 * urls relative to the package folder's parent. "numbered" stands for the unicode-range slices
 * that CJK faces come in (`m-plus-1p-[12]-400-normal`).
 */
export function selectFontFaces(css: string, pkg: string, subsets: readonly string[]): string {
  const out: string[] = [];
  for (const [, name, body] of css.matchAll(/\/\*\s*(\S+)\s*\*\/\s*(@font-face\s*\{[^}]*\})/g)) {
    if (!name.startsWith(`${pkg}-`)) continue;
    const subset = name.slice(pkg.length + 1).replace(/-\d{3}-(normal|italic)$/, '');
    const key = /^\[\d+\]$/.test(subset) ? 'numbered' : subset;
    if (!subsets.includes(key)) continue;
    out.push(
      body
        .replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, '')
        .replace(/url\(\.\/files\//g, `url(./${pkg}/files/`),
    );
  }
  return out.join('\n');
}

export function fontSubsets(root: string): Plugin {
  const fontsource = join(root, 'node_modules', '@fontsource');
  const idOf = (set: string) => join(fontsource, `${kFontSetPrefix}${set}.css`);
  return {
    name: 'corvana:font-subsets',
    enforce: 'pre',
    resolveId(id) {
      if (!id.startsWith(kPrefix)) return null;
      const set = id.slice(kPrefix.length).replace(/\.css$/, '');
      if (!(set in kFontSets)) throw new Error(`unknown font set ${set}`);
      // A file beside the packages, so the rules' relative urls resolve to their files.
      return idOf(set);
    },
    load(id) {
      for (const [set, sources] of Object.entries(kFontSets)) {
        if (id !== idOf(set)) continue;
        const parts = sources.map(({ file, subsets }) => {
          const pkg = file.split('/')[0];
          const css = readFileSync(join(fontsource, file), 'utf8');
          const rules = selectFontFaces(css, pkg, subsets);
          if (rules === '') throw new Error(`no ${subsets.join('/')} faces in @fontsource/${file}`);
          return rules;
        });
        return parts.join('\n');
      }
      return null;
    },
  };
}
