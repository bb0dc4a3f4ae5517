/*
 * Sends every event in the table from every status in turn and compares the answer with the row. A
 * status left out of a row is expected to refuse the event with null, so the table states refusals
 * as well as moves. Events with flags have a separate row for each outcome the flags decide.
 * `dispose` has no row and is checked by the second test.
 */
import { describe, expect, it } from 'vitest';
import { faceScanTransition } from './faceScanStatus';
import type { FaceScanEvent, FaceScanStatus } from './faceScanStatus';

/**
 * Must list every member of `FaceScanStatus` by hand: the type accepts a shorter array too, so a
 * status missing here would go untested without a compile error.
 */
const kAll: readonly FaceScanStatus[] = [
  'idle',
  'checkingLimit',
  'limited',
  'startingCamera',
  'running',
  'paused',
  'cameraLost',
  'cameraFailed',
  'failed',
  'showingResult',
  'disposed',
];

/** Each event with the only statuses that accept it and where each goes. */
const kTable: [string, FaceScanEvent, Partial<Record<FaceScanStatus, FaceScanStatus>>][] = [
  ['initialize', { type: 'initialize' }, { idle: 'checkingLimit' }],
  [
    'allowed, page shown',
    { type: 'limitChecked', canScore: true, hidden: false },
    { checkingLimit: 'startingCamera' },
  ],
  [
    'allowed, page hidden',
    { type: 'limitChecked', canScore: true, hidden: true },
    { checkingLimit: 'paused' },
  ],
  [
    'used up today',
    { type: 'limitChecked', canScore: false, hidden: false },
    { checkingLimit: 'limited' },
  ],
  ['limit check failed', { type: 'limitCheckFailed' }, { checkingLimit: 'failed' }],
  ['camera would not open', { type: 'cameraOpenFailed' }, { startingCamera: 'cameraFailed' }],
  ['tracker would not load', { type: 'trackerFailed' }, { startingCamera: 'failed' }],
  ['tracker ready', { type: 'trackerReady' }, { startingCamera: 'running' }],
  ['page hidden', { type: 'pageHidden' }, { startingCamera: 'paused', running: 'paused' }],
  ['page shown', { type: 'pageShown' }, { paused: 'startingCamera' }],
  [
    'camera lost',
    { type: 'cameraLost' },
    {
      idle: 'cameraLost',
      checkingLimit: 'cameraLost',
      limited: 'cameraLost',
      startingCamera: 'cameraLost',
      running: 'cameraLost',
      paused: 'cameraLost',
      cameraLost: 'cameraLost',
      cameraFailed: 'cameraLost',
      failed: 'cameraLost',
    },
  ],
  [
    'retry, page shown',
    { type: 'retryCamera', hidden: false },
    { cameraLost: 'startingCamera', cameraFailed: 'startingCamera' },
  ],
  [
    'retry, page hidden',
    { type: 'retryCamera', hidden: true },
    { cameraLost: 'paused', cameraFailed: 'paused' },
  ],
  ['scan complete', { type: 'scanComplete' }, { running: 'showingResult' }],
  [
    'back, camera paused under the result',
    { type: 'resultClosed', cameraOpen: true, hidden: false },
    { showingResult: 'running' },
  ],
  [
    'back, camera released, page shown',
    { type: 'resultClosed', cameraOpen: false, hidden: false },
    { showingResult: 'startingCamera' },
  ],
  [
    'back, camera released, page hidden',
    { type: 'resultClosed', cameraOpen: false, hidden: true },
    { showingResult: 'paused' },
  ],
];

describe('faceScanTransition', () => {
  it.each(kTable)('%s: accepted only where the table says, going where it says', (_, event, to) => {
    for (const status of kAll) {
      // The status sits in both arrays so that a failed comparison names it, as the whole loop
      // runs inside one test case. `limited`, for example, has no entry in the `trackerReady` row,
      // so null is expected there.
      expect([status, faceScanTransition(status, event)]).toEqual([status, to[status] ?? null]);
    }
  });

  it('dispose ends every status but the end itself', () => {
    for (const status of kAll) {
      // Disposing twice gives null the second time, because `disposed` is turned away before the
      // event type is looked at.
      expect(faceScanTransition(status, { type: 'dispose' })).toBe(
        status === 'disposed' ? null : 'disposed',
      );
    }
  });
});
