/*
 * Checks editingTransition against a table by trying each listed event from all eight statuses.
 */
import { describe, expect, it } from 'vitest';
import { editingTransition } from './EditingStatus';
import type { EditingEvent, EditingStatus } from './EditingStatus';

const kAll: readonly EditingStatus[] = [
  'idle',
  'loading',
  'failed',
  'choosing',
  'editing',
  'converting',
  'saving',
  'away',
];

/**
 * Each row lists just the statuses that accept its event; one left out must give null, so 'load'
 * from 'editing' is expected to be refused.
 */
const kTable: [string, EditingEvent, Partial<Record<EditingStatus, EditingStatus>>][] = [
  ['load', { type: 'load' }, { idle: 'loading' }],
  [
    'convert',
    { type: 'convert' },
    { failed: 'converting', choosing: 'converting', editing: 'converting', away: 'converting' },
  ],
  ['export', { type: 'export' }, { failed: 'saving', choosing: 'saving', editing: 'saving' }],
  ['open an editor', { type: 'openEditor' }, { failed: 'away', choosing: 'away', editing: 'away' }],
  [
    'rest as editing',
    { type: 'rest', status: 'editing' },
    Object.fromEntries(kAll.filter((s) => s !== 'idle').map((s) => [s, 'editing'])),
  ],
];

describe('editingTransition', () => {
  it.each(kTable)('%s: accepted only where the table says, going where it says', (_, event, to) => {
    for (const status of kAll) {
      // The status sits in both arrays so that a failed comparison shows which one it was.
      expect([status, editingTransition(status, event)]).toEqual([status, to[status] ?? null]);
    }
  });
});
