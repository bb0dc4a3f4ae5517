import type { CDPSession, Page } from 'playwright-core';
import { drag } from './finger';

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The selected face's frame as fractions of the photo shown on the editing screen. */
export async function faceRegion(page: Page): Promise<Region> {
  return page.evaluate(() => {
    const frame = document.querySelector('[data-testid="face_frame_0"]') as HTMLElement;
    const photo = document.querySelector('.bounding-box__photo') as HTMLElement;
    return {
      x: (frame.offsetLeft - photo.offsetLeft) / photo.offsetWidth,
      y: (frame.offsetTop - photo.offsetTop) / photo.offsetHeight,
      width: frame.offsetWidth / photo.offsetWidth,
      height: frame.offsetHeight / photo.offsetHeight,
    };
  });
}

/** A part of a region, by fractions of it. */
export function part(r: Region, x0: number, x1: number, y0 = 0.1, y1 = 0.9): Region {
  return {
    x: r.x + x0 * r.width,
    y: r.y + y0 * r.height,
    width: (x1 - x0) * r.width,
    height: (y1 - y0) * r.height,
  };
}

/** Screen position of a fraction of the mask editor's picture area. */
export async function areaPoint(
  page: Page,
  fx: number,
  fy: number,
): Promise<{ x: number; y: number }> {
  const box = await settledArea(page);
  return { x: box.x + fx * box.width, y: box.y + fy * box.height };
}

/** Waits until the mask editor shows a decoded picture. */
export async function waitPicture(page: Page): Promise<void> {
  await page.locator('[data-testid="mask_editor_picture"][data-ready="true"]').waitFor();
}

/**
 * The path of one stroke that covers x0…x1 × y0…y1 of the picture area (fractions): rows
 * `spacing` apart, joined at alternating ends, in steps of about 0.03.
 */
export function zigzag(
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  spacing: number,
): [number, number][] {
  const path: [number, number][] = [];
  let leftToRight = true;
  for (let y = y0; y <= y1 + 1e-9; y += spacing) {
    const steps = Math.ceil(Math.abs(x1 - x0) / 0.03);
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      path.push([leftToRight ? x0 + (x1 - x0) * t : x1 - (x1 - x0) * t, y]);
    }
    leftToRight = !leftToRight;
  }
  return path;
}

/**
 * The picture area's box once it stops moving: the full-screen dialog page slides up when it
 * opens, and a box read mid-slide would put the strokes in the wrong place.
 */
export async function settledArea(
  page: Page,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const area = page.getByTestId('mask_editor_area');
  let previous = (await area.boundingBox())!;
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(50);
    const box = (await area.boundingBox())!;
    if (
      box.x === previous.x &&
      box.y === previous.y &&
      box.width === previous.width &&
      box.height === previous.height
    )
      return box;
    previous = box;
  }
  return previous;
}

/**
 * Draws one stroke with a finger along fractions of the picture area. The finger starts on the
 * picture; points past the edge of the screen are kept on it, as a real finger is.
 */
export async function drawWithFinger(page: Page, path: [number, number][]): Promise<void> {
  const box = await settledArea(page);
  await drag(
    page,
    path.map(([fx, fy]) => ({ x: box.x + fx * box.width, y: box.y + fy * box.height })),
  );
}

/** Touch input through the DevTools protocol: real touch pointers with identifiers. */
export class Touch {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Touch> {
    return new Touch(page, await page.context().newCDPSession(page));
  }

  private send(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number; id: number }[],
  ) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  }

  /** One finger along a path of screen points. */
  async drag(path: { x: number; y: number }[]): Promise<void> {
    await drag(this.page, path);
  }

  /** Two fingers spreading apart about a centre, from `from` to `to` pixels apart. */
  async pinch(centre: { x: number; y: number }, from: number, to: number): Promise<void> {
    const fingers = (d: number) => [
      { x: centre.x - d / 2, y: centre.y, id: 1 },
      { x: centre.x + d / 2, y: centre.y, id: 2 },
    ];
    await this.send('touchStart', [fingers(from)[0]]);
    await this.send('touchStart', fingers(from));
    for (let i = 1; i <= 10; i++)
      await this.send('touchMove', fingers(from + ((to - from) * i) / 10));
    await this.send('touchEnd', [fingers(to)[0]]);
    await this.send('touchEnd', []);
  }
}
