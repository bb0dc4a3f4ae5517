/*
 * Checks the transition functions of the selection, image upload and tutorial screens in one
 * table, where a null result means that the status refuses the event.
 */
import { describe, expect, it } from 'vitest';
import { imageUploadTransition } from './ImageUploadViewModel';
import { selectionTransition } from './SelectionViewModel';
import { tutorialTransition } from './TutorialViewModel';

describe('the small screens’ status tables', () => {
  // For the upload screen, `done` leads back to ready from both picking and away, while `picked`
  // counts only during picking.
  it.each([
    [selectionTransition, 'ready', 'open', 'away'],
    [selectionTransition, 'away', 'open', null],
    [selectionTransition, 'away', 'returned', 'ready'],
    [selectionTransition, 'ready', 'returned', null],
    [imageUploadTransition, 'ready', 'pick', 'picking'],
    [imageUploadTransition, 'picking', 'pick', null],
    [imageUploadTransition, 'away', 'pick', null],
    [imageUploadTransition, 'picking', 'picked', 'away'],
    [imageUploadTransition, 'ready', 'picked', null],
    [imageUploadTransition, 'picking', 'done', 'ready'],
    [imageUploadTransition, 'away', 'done', 'ready'],
    [imageUploadTransition, 'ready', 'done', null],
    [tutorialTransition, 'ready', 'pick', 'picking'],
    [tutorialTransition, 'picking', 'pick', null],
    [tutorialTransition, 'picking', 'closed', 'ready'],
    [tutorialTransition, 'ready', 'closed', null],
  ] as const)('%#: %s + %s → %s', (transition, status, event, next) => {
    // The cast lets one call serve all rows: each function accepts its own status and event names,
    // which the mixed rows cannot satisfy together.
    expect((transition as (s: string, e: string) => string | null)(status, event)).toBe(next);
  });
});
