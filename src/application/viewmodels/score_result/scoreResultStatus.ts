/**
 * The scoring of the result screen: `idle` until the screen starts it, `loading` while an
 * attempt runs, `failed` offers a retry, `loaded` is final.
 */
export type ScoringStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export type ScoringEvent = 'start' | 'scored' | 'scoringFailed';

/** The status after `event`, or null when the status refuses it. */
export function scoringTransition(
  status: ScoringStatus,
  event: ScoringEvent,
): ScoringStatus | null {
  switch (event) {
    case 'start':
      // A second attempt waits for a failure; scores that arrived are final.
      return status === 'idle' || status === 'failed' ? 'loading' : null;
    case 'scored':
      return status === 'loading' ? 'loaded' : null;
    case 'scoringFailed':
      return status === 'loading' ? 'failed' : null;
  }
}

/**
 * What the screen may still do besides scoring: `ready` to share, `sharing` while a share runs
 * (a second tap is refused), `closed` once it left for home (nothing more starts).
 */
export type PageStatus = 'ready' | 'sharing' | 'closed';

export type PageEvent = 'share' | 'shared' | 'leave';

export function pageTransition(status: PageStatus, event: PageEvent): PageStatus | null {
  switch (event) {
    case 'share':
      return status === 'ready' ? 'sharing' : null;
    case 'shared':
      return status === 'sharing' ? 'ready' : null;
    case 'leave':
      return status === 'closed' ? null : 'closed';
  }
}
