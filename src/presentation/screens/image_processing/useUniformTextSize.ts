import { useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { fitScale } from './fitScale';

/**
 * The one font size, in pixels, at which every one-line label of a row (the FitText boxes
 * inside the element the returned ref is put on) fits its box: the row's designed size shrunk by the factor its longest label
 * needs, so that no label reads smaller than its neighbours. Null until measured (and where
 * nothing needs shrinking), which leaves the designed size.
 */
export function useUniformTextSize<T extends HTMLElement>(): [RefObject<T | null>, number | null] {
  const row = useRef<T>(null);
  const [size, setSize] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () => {
      const designed = parseFloat(getComputedStyle(element).getPropertyValue('--designed-size'));
      if (!(designed > 0)) return;
      // Measured at the designed size each time, so the answer never depends on the last one
      // (which would let the row's observer and the size chase each other).
      element.style.fontSize = '';
      let scale = 1;
      for (const box of element.querySelectorAll<HTMLElement>('.fit-text')) {
        const line = box.querySelector<HTMLElement>('.fit-text__line');
        if (line) scale = Math.min(scale, fitScale(line.offsetWidth, box.clientWidth));
      }
      // Widths are whole pixels: a little to spare keeps each label from shrinking again alone.
      const next = scale < 1 ? Math.floor(designed * scale * 0.97 * 10) / 10 : null;
      element.style.fontSize = next === null ? '' : `${next}px`;
      setSize((last) => (last === next ? last : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const line of element.querySelectorAll('.fit-text__line')) observer.observe(line);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', measure);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener?.('loadingdone', measure);
    };
  });
  return [row, size];
}
