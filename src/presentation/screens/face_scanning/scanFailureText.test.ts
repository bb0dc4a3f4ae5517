/*
 * Checks the text shown when a scan cannot start or is over its limit. Errors go through the same
 * two steps as in the application: scanStartFailure classifies them, then scanFailureText words
 * the result in a given language. Each known cause must give exactly its localized explanation,
 * and an unknown error must keep its own text.
 */
import { describe, expect, it } from 'vitest';
import {
  CameraException,
  kCameraInitializationFailed,
  kNoCameraAvailable,
} from '../../../domain/camera/CameraException';
import type { L10n } from '../../../l10n/L10n';
import { L10nEn } from '../../../l10n/L10nEn';
import { L10nJa } from '../../../l10n/L10nJa';
import { FaceTrackerLoadException } from '../../../application/ports/FaceTracker';
import { scanStartFailure } from '../../../application/viewmodels/face_scanning/scanFailure';
import { scanFailureText } from './scanFailureText';

/**
 * The language enters only at the second step, so a stored failure can be worded again in another
 * language.
 */
const scanStartFailureText = (error: unknown, l10n: L10n) =>
  scanFailureText(scanStartFailure(error), l10n);

/**
 * Builds an error carrying a browser error's name without needing a DOMException; the name doubles
 * as the message when none is given.
 */
const named = (name: string, message = name) => Object.assign(new Error(message), { name });

/** A browser's camera error as the camera use case wraps it. */
const wrapped = (cause: unknown) =>
  new CameraException(kCameraInitializationFailed, String(cause), { cause });

describe('scanStartFailureText', () => {
  it.each([
    [
      'a refused permission',
      wrapped(named('NotAllowedError', 'Permission denied')),
      'cameraPermissionDenied',
    ],
    ['an insecure page', wrapped(named('SecurityError')), 'cameraPermissionDenied'],
    ['no camera (the browser)', wrapped(named('NotFoundError')), 'cameraNotFound'],
    ['no front camera', wrapped(named('OverconstrainedError')), 'cameraNotFound'],
    [
      'no camera (the list)',
      wrapped(new CameraException(kNoCameraAvailable, '')),
      'cameraNotFound',
    ],
    [
      'a busy camera',
      wrapped(named('NotReadableError', 'Could not start video source')),
      'cameraStartFailed',
    ],
    [
      'a camera error without a cause',
      new CameraException(kCameraInitializationFailed, 'x'),
      'cameraStartFailed',
    ],
    [
      'a tracker without its models',
      new FaceTrackerLoadException('model missing'),
      'faceTrackerLoadFailed',
    ],
  ] as const)('%s: the explanation alone, in the interface language', (_, error, key) => {
    // Running both languages shows that the wording follows the l10n passed in and is not fixed
    // when the error is classified.
    for (const l10n of [new L10nEn(), new L10nJa()]) {
      const text = scanStartFailureText(error, l10n);
      expect(text).toBe(l10n[key]);
      // Neither the exception's form nor the browser's own message reaches the screen.
      expect(text).not.toMatch(
        /CameraException|Error|カメラの初期化に失敗しました|Permission denied|video source/,
      );
    }
  });

  it('the limit reads in the language shown now, the next time only when known', () => {
    // 90 × 60,000 ms is 1 hour 30 minutes, hence the arguments (1, 30) below. With nextAt null,
    // the text must end after the remaining time.
    const limited = { kind: 'limited', remainingMs: 90 * 60_000, nextAt: null } as const;
    const en = new L10nEn();
    const ja = new L10nJa();
    expect(scanFailureText(limited, en)).toBe(
      `${en.scoringLimitDescription}\n\n${en.scoringRemainingTimeHoursMinutes(1, 30)}`,
    );
    expect(scanFailureText(limited, ja)).toBe(
      `${ja.scoringLimitDescription}\n\n${ja.scoringRemainingTimeHoursMinutes(1, 30)}`,
    );
    // Months count from 0, so 11 is December. The date is built in local time, and the last line
    // must show its hour and minute, 9 and 5.
    const next = new Date(2026, 11, 23, 9, 5);
    expect(
      scanFailureText({ ...limited, nextAt: next }, en)
        .split('\n')
        .at(-1),
    ).toBe(en.scoringNextAvailableTime(9, 5));
  });

  // A TypeError matches none of the camera or tracker cases, so the result is the error's own
  // string form, name and message.
  it('keeps the text of an error that no explanation fits', () => {
    expect(scanStartFailureText(new TypeError('x is undefined'), new L10nEn())).toBe(
      'TypeError: x is undefined',
    );
  });
});
