/*
 * Checks the scan page's drawing and guidance as plain functions, without a canvas or a rendered
 * component. Sizes, tick lines and bracket paths are compared with numbers worked out for fixed
 * screen sizes, and the guidance texts with the English strings. The guidance cases also pin the
 * order of the checks: a scan that could not start comes first, then a lost camera, then distance,
 * then a missing face.
 */
import { describe, expect, it } from 'vitest';
import { lookupL10n } from '../../../l10n/L10n';
import { circleTickLines, tickColor } from './circleTickPainter';
import { cornerFramePaths } from './cornerFramePaths';
import { previewRadius, scanGeometry } from './scanGeometry';
import { scanningMessageTexts } from './ScanningMessages';

describe('scan geometry', () => {
  it.each([
    [400, 800, 392, 328, 316, 32],
    [390, 844, 382, 318, 306, 32],
    [844, 390, 382, 318, 306, 32],
  ])('a %d × %d screen gives C %d, I %d, preview %d, L %d', (w, h, c, i, p, l) => {
    expect(scanGeometry(w, h)).toEqual({ outer: c, inner: i, preview: p, tickLength: l });
  });

  // The radius runs linearly from 24 to half the side, a full circle: at v = 0.5 it is 24 + (158 −
  // 24) × 0.5 = 91.
  it.each([
    [0, 24],
    [1, 158],
    [0.5, 91],
  ])('the preview corner radius at v = %d is %d', (v, r) => {
    expect(previewRadius(316, v)).toBe(r);
  });
});

describe('tick ring', () => {
  // With 120 ticks the step is 3°, so the one covered tick, number 30, sits at 90°. The others
  // also have t = 1, which must have no effect while isScanned is false.
  const states = Array.from({ length: 120 }, (_, i) => ({ isScanned: i === 30, t: 1 }));
  // On a square of 392 the centre is 196, and a tick of length 32 starts 196 − 32 = 164 from it.
  const lines = circleTickLines(states, 32, 392);

  it('puts tick 0 on the right and tick 30 (90°) at the top', () => {
    expect(lines[0].x1).toBeCloseTo(196 + 164);
    expect(lines[0].y1).toBeCloseTo(196);
    expect(lines[30].x1).toBeCloseTo(196);
    expect(lines[30].y1).toBeCloseTo(196 - 164);
    // Tick 60 stands for 180°, so it lies on the left.
    expect(lines[60].x1).toBeCloseTo(196 - 164);
  });

  it('draws a covered tick at full length and width 4 in scan green, others at half length', () => {
    const len = (l: (typeof lines)[number]) => Math.hypot(l.x2 - l.x1, l.y2 - l.y1);
    expect(len(lines[30])).toBeCloseTo(32);
    expect(lines[30].width).toBe(4);
    expect(lines[30].rgba).toEqual([0x32, 0xb8, 0x24, 255]);
    expect(len(lines[0])).toBeCloseTo(16);
    expect(lines[0].width).toBe(3);
    expect(lines[0].rgba).toEqual([0xff, 0xfd, 0xfc, 191]);
  });

  it('grows a covered tick from half length and blends its colour by t', () => {
    // At t = 0.5 the length is 32 × (0.5 × 0.5 + 0.5) = 24 and the width 3 × 0.5 + 4 × 0.5 = 3.5.
    // The ring's single tick lies at angle 0.
    const half = circleTickLines([{ isScanned: true, t: 0.5 }], 32, 392)[0];
    expect(Math.hypot(half.x2 - half.x1, half.y2 - half.y1)).toBeCloseTo(24);
    expect(half.width).toBeCloseTo(3.5);
    expect(tickColor({ isScanned: true, t: 0 })).toEqual([0xff, 0xfd, 0xfc, 191]);
    // Each channel is halfway and rounded: red goes from 255 to 50, so 152.5 becomes 153, and
    // alpha from 191 to 255 gives 223.
    expect(tickColor({ isScanned: true, t: 0.5 })).toEqual([153, 219, 144, 223]);
  });
});

describe('corner brackets', () => {
  it('runs each bracket from a = 0.2 S to 24 from the corner and back out', () => {
    // For S = 300, a is 60, so the far brackets begin or end at 300 − 60 = 240, and the lower arcs
    // are centred at 300 − 24 = 276.
    const [tl, tr, bl, br] = cornerFramePaths(300);
    expect(tl[0]).toEqual({ kind: 'move', x: 0, y: 60 });
    expect(tl[1]).toEqual({ kind: 'line', x: 0, y: 24 });
    expect(tl[3]).toEqual({ kind: 'line', x: 60, y: 0 });
    expect(tr[0]).toEqual({ kind: 'move', x: 240, y: 0 });
    expect(tr[3]).toEqual({ kind: 'line', x: 300, y: 60 });
    expect(bl[3]).toEqual({ kind: 'line', x: 60, y: 300 });
    expect(br[3]).toEqual({ kind: 'line', x: 300, y: 240 });
    expect(tl[2]).toMatchObject({ kind: 'arc', cx: 24, cy: 24, anticlockwise: false });
    expect(bl[2]).toMatchObject({ kind: 'arc', cx: 24, cy: 276, anticlockwise: true });
  });
});

describe('ScanningMessages', () => {
  const en = lookupL10n('en');
  // The tooFar row is also positioned, which shows that a wrong distance outranks the prompt to
  // move the head.
  it.each([
    ['tooClose', false, false, 'Move Back a Little', en.keepPhoneDistance],
    ['tooFar', false, true, 'Move Closer', 'Hold your phone 10 to 20 inches from your face'],
    [null, true, false, 'Reposition Your Face Within the Frame', 'Your face is out of view'],
    ['proper', false, false, 'Position your face within the frame', null],
    ['proper', false, true, 'Move your head slowly in a circular motion', null],
  ] as const)('distance %s, no face %s, positioned %s', (d, noFace, positioned, title, detail) => {
    const texts = scanningMessageTexts(
      {
        getFaceDistanceStatus: () => d,
        isNotFaceDetected: noFace,
        isFacePositioned: positioned,
        isCameraLost: false,
        status: 'running',
      },
      en,
    );
    expect(texts).toEqual({ title, detail });
  });

  // Without the camera check coming first, these rows would give the move closer and reposition
  // texts.
  it.each([
    ['tooFar', false, false],
    [null, true, true],
  ] as const)(
    'a lost camera is said so, whatever the last frame showed (%s, %s, %s)',
    (d, noFace, positioned) => {
      const texts = scanningMessageTexts(
        {
          getFaceDistanceStatus: () => d,
          isNotFaceDetected: noFace,
          isFacePositioned: positioned,
          isCameraLost: true,
          status: 'cameraLost',
        },
        en,
      );
      expect(texts).toEqual({ title: 'Camera disconnected', detail: en.cameraStopped });
    },
  );

  // isNotFaceDetected is true here, so the reposition text would appear if the status were not
  // checked before it.
  it.each(['cameraFailed', 'failed'] as const)(
    'gives no guidance to aim a face when the scan could not start (%s)',
    (status) => {
      const texts = scanningMessageTexts(
        {
          getFaceDistanceStatus: () => null,
          isNotFaceDetected: true,
          isFacePositioned: false,
          isCameraLost: false,
          status,
        },
        en,
      );
      expect(texts).toBeNull();
    },
  );
});
