/*
 * Reads the window's inner size as an external store, so that a resize renders the calling
 * component again.
 */
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * A string compares equal while the size is unchanged; a new object on each call would look like a
 * change to React every time.
 */
const snapshot = () => `${window.innerWidth}x${window.innerHeight}`;

/** The logical screen size, following resizes. */
export function useScreenSize(): { width: number; height: number } {
  const value = useSyncExternalStore(subscribe, snapshot, () => '390x844');
  const [width, height] = value.split('x').map(Number);
  return { width, height };
}
