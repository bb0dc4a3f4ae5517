// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePageVisibility } from './usePageVisibility';
import type { PageVisibilityListener } from './usePageVisibility';

let state: DocumentVisibilityState = 'visible';
// An own property on document hides the inherited getter, so the hook reads whatever state holds
// at that moment.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });

/**
 * The value changes before the event goes out, because the hook's handler reads
 * document.visibilityState while the event is being dispatched.
 */
function setVisibility(next: DocumentVisibilityState) {
  state = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

function Probe(props: { listener: PageVisibilityListener }) {
  usePageVisibility(props.listener);
  return null;
}

// Unmounting first removes the hook's listener; state then goes back without an event, ready for
// the next test.
afterEach(() => {
  cleanup();
  state = 'visible';
});

describe('usePageVisibility', () => {
  it('forwards the page being hidden and shown, and stops when the screen closes', () => {
    const seen: boolean[] = [];
    const { unmount } = render(<Probe listener={{ setPageVisible: (v) => seen.push(v) }} />);
    setVisibility('hidden');
    setVisibility('visible');
    // The leading true comes from the hook's own call on mount, before any event.
    expect(seen).toEqual([true, false, true]);
    unmount();
    setVisibility('hidden');
    expect(seen).toEqual([true, false, true]);
  });

  it('tells a screen opened on a hidden page at once', () => {
    state = 'hidden';
    const seen: boolean[] = [];
    render(<Probe listener={{ setPageVisible: (v) => seen.push(v) }} />);
    expect(seen).toEqual([false]);
  });
});
