/*
 * Checks the dialog's colours by reading its stylesheet as text, without rendering anything.
 * Declarations are found by regular expression, parsed to red, green, blue and alpha, and
 * flattened onto what lies beneath before contrast and hue are measured. The dialog's own
 * background is the base layer for the other colours, so it must itself be opaque.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Comments are removed first, so that braces or declarations inside them can't be matched.
 */
const css = readFileSync(path.resolve(__dirname, 'ErrorDialog.css'), 'utf8').replace(
  /\/\*[\s\S]*?\*\//g,
  '',
);

type Rgba = readonly [number, number, number, number];

/** The value of `property` in the rule for exactly `selector`. */
function declared(selector: string, property: string): string {
  // A brace must follow the selector, so `.error-dialog` doesn't match `.error-dialog__title`; the
  // rule must also start the text or follow a closing brace.
  const rule = new RegExp(`(^|\\})\\s*${selector.replace(/[.]/g, '\\.')}\\s*\\{([^}]*)\\}`).exec(
    css,
  );
  if (!rule) throw new Error(`no rule for ${selector}`);
  // Anchoring at the start or a semicolon keeps `color` from matching inside `background-color`.
  const declaration = new RegExp(`(^|;)\\s*${property}\\s*:\\s*([^;]+)`).exec(rule[2]);
  if (!declaration) throw new Error(`${selector} declares no ${property}`);
  return declaration[2].trim();
}

function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return [...hex.slice(1, 4).map((h) => Number.parseInt(h, 16)), 1] as unknown as Rgba;
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(
    text,
  );
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), Number(rgb[4] ?? 1)];
  throw new Error(`not a colour this test reads: ${text}`);
}

/** A colour with alpha painted over an opaque one. */
function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  // Blends each channel by alpha: black at 0.5 over white gives 127.5 per channel, and the result
  // is opaque.
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as unknown as Rgba;
}

function luminance(colour: Rgba): number {
  const [r, g, b] = [0, 1, 2].map((i) => {
    const c = colour[i] / 255;
    // Undoes the sRGB curve, because the luminance weights apply to linear light.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The lighter colour is on top, so argument order doesn't matter and the ratio runs from 1 to
  // 21.
  return (hi + 0.05) / (lo + 0.05);
}

function hue([r, g, b]: Rgba): number {
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // For #f06b62 red is the maximum: (107 - 98) / 142 * 60 is about 3.8 degrees. A grey has no
  // spread and yields NaN.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

const coral = parseColour('#f06b62');
const paleRose = parseColour(declared('.error-dialog', 'background'));

describe('error dialog colours', () => {
  it('sits on the pale rose', () => {
    expect(paleRose).toEqual([0xf4, 0xe1, 0xdf, 1]);
  });

  // WCAG 2 AA: 4.5:1 for body text, 3:1 for large text (24 px bold is large).
  it.each([
    ['body text', '.error-dialog__description', 'color', '.error-dialog', 'background', 4.5],
    ['title', '.error-dialog__title', 'color', '.error-dialog', 'background', 3],
    ['detail line', '.error-dialog__detail', 'color', '.error-dialog', 'background', 4.5],
    ['button label', '.error-dialog__button', 'color', '.error-dialog__button', 'background', 4.5],
  ])('%s reads at its WCAG contrast and keeps the coral hue', (_, fg, fgProp, bg, bgProp, min) => {
    const background = over(parseColour(declared(bg, bgProp)), paleRose);
    const text = over(parseColour(declared(fg, fgProp)), background);
    expect(contrast(text, background)).toBeGreaterThanOrEqual(min);
    // The button carries the coral in its background, the other rows in their text.
    const coloured = fg === '.error-dialog__button' ? background : text;
    expect(Math.abs(hue(coloured) - hue(coral))).toBeLessThan(2);
  });
});
