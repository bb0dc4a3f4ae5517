/** Renders an on-screen element as PNG bytes at a given pixel ratio; null when nothing came. */
export interface RegionRenderer {
  renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
}

const kFontFile = /\.(woff2?|ttf|otf)(\?|#|$)/i;

/** Reads a font file into a data URL. */
export type FontInliner = (url: string) => Promise<string>;

/** One CSS rule's text and the address its relative URLs are resolved against. */
export interface CssRuleText {
  readonly cssText: string;
  readonly baseUrl: string;
}

/** Every rule of the document's readable style sheets. */
export function documentCssRules(doc: Document): CssRuleText[] {
  const rules: CssRuleText[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let cssRules: CSSRuleList;
    try {
      cssRules = sheet.cssRules;
    } catch {
      continue; // A cross-origin sheet cannot be read; the app ships none.
    }
    const baseUrl = sheet.href ?? doc.baseURI;
    for (const rule of Array.from(cssRules)) rules.push({ cssText: rule.cssText, baseUrl });
  }
  return rules;
}

/**
 * The @font-face rules whose files the page has actually loaded, with those files inlined as
 * data URLs: the capture is drawn as an SVG image, which may not fetch anything itself. The
 * bundled Japanese typefaces come in well over a hundred unicode-range files; only the few
 * the page uses are embedded.
 */
export async function embeddedFontFaceCss(
  rules: readonly CssRuleText[],
  loadedUrls: ReadonlySet<string>,
  inline: FontInliner,
): Promise<string> {
  const out: string[] = [];
  for (const { cssText, baseUrl } of rules) {
    if (!cssText.startsWith('@font-face')) continue;
    const urls = [...cssText.matchAll(/url\((['"]?)([^'")]+)\1\)/g)].map((m) => m[2]);
    const used = urls.filter((url) => loadedUrls.has(new URL(url, baseUrl).href));
    if (used.length === 0) continue;
    let text = cssText;
    for (const url of new Set(used)) {
      text = text.split(url).join(await inline(new URL(url, baseUrl).href));
    }
    out.push(text);
  }
  return out.join('\n');
}

const inlinedFonts = new Map<string, Promise<string>>();

/** Fetches a font once per page (from the HTTP cache) and keeps its data URL. */
const fetchFontAsDataUrl: FontInliner = (url) => {
  let pending = inlinedFonts.get(url);
  if (!pending) {
    pending = (async () => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Font ${url} answered ${response.status}`);
      const blob = await response.blob();
      return await new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error ?? new Error('FileReader failed'));
        reader.readAsDataURL(blob);
      });
    })();
    pending.catch(() => inlinedFonts.delete(url));
    inlinedFonts.set(url, pending);
  }
  return pending;
};

function loadedFontUrls(): Set<string> {
  const urls = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    if (kFontFile.test(entry.name)) urls.add(entry.name);
  }
  return urls;
}

/**
 * modern-screenshot, loaded on the first capture so that the home screen does not ship it.
 * `scale` is the exact ratio of image pixels to CSS pixels, independent of the screen's own.
 */
export const domRegionRenderer: RegionRenderer = {
  async renderPng(element, pixelRatio) {
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, {
      scale: pixelRatio,
      type: 'image/png',
      font: {
        cssText: await embeddedFontFaceCss(
          documentCssRules(element.ownerDocument),
          loadedFontUrls(),
          fetchFontAsDataUrl,
        ),
      },
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  },
};
