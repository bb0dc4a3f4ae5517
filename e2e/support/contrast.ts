import type { Locator } from 'playwright-core';

/** Relative luminance of an sRGB colour, channels 0–255. */
export function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The contrast of an element's text against what is painted behind it: its own colour over the
 * first opaque background colour among it and its ancestors (translucent layers on the way are
 * blended in, as the browser paints them).
 */
export async function textContrast(text: Locator): Promise<number> {
  const { fg, layers } = await text.evaluate((element) => {
    const rgba = (css: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) throw new Error(`not an rgb colour: ${css}`);
      const [r, g, b, a = '1'] = m[1].split(/[,\s/]+/).filter((p) => p !== '');
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const backgrounds: number[][] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = rgba(getComputedStyle(node).backgroundColor);
      if (colour[3] > 0) backgrounds.push(colour);
      if (colour[3] >= 1) break;
    }
    return { fg: rgba(getComputedStyle(element).color), layers: backgrounds };
  });
  // From the opaque bottom layer up, each translucent one over what lies below it.
  let under = [0, 0, 0];
  for (const [r, g, b, a] of [...layers].reverse()) {
    under = [r, g, b].map((c, i) => c * a + under[i] * (1 - a));
  }
  const shown = fg.slice(0, 3).map((c, i) => c * fg[3] + under[i] * (1 - fg[3]));
  return contrastRatio(
    luminance(shown[0], shown[1], shown[2]),
    luminance(under[0], under[1], under[2]),
  );
}
