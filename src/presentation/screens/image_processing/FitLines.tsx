import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { fitsSpace, largestFittingSize } from './fitLines';
import type { LineBox } from './fitLines';

/**
 * Text centred in its box, wrapped onto at most `maxLines` lines (between words, or between
 * phrases in Japanese), and set smaller only as far as the widest line needs to fit the box's
 * width and the lines together its height. The size the box's CSS gives is the largest used.
 * It fits itself again when the box changes size or a web font arrives.
 */
export function FitLines(props: {
  className?: string;
  /** The language of the text, which decides where its lines may break. */
  lang: string;
  maxLines: number;
  children: ReactNode;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState<number | null>(null);
  const { maxLines } = props;

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const fit = () => {
      const designed = parseFloat(getComputedStyle(outer).fontSize);
      const space = { width: outer.clientWidth, height: outer.clientHeight, maxLines };
      // A box not laid out yet (hidden, or jsdom) leaves the text at its designed size.
      if (!(designed > 0) || !(space.width > 0) || !(space.height > 0)) {
        inner.style.fontSize = '';
        setSize(null);
        return;
      }
      const fits = (px: number) => {
        inner.style.fontSize = `${px}px`;
        return fitsSpace(
          lineBoxes(inner, outer),
          parseFloat(getComputedStyle(inner).lineHeight),
          space,
        );
      };
      const best = largestFittingSize(designed, fits, { min: 1, step: 0.1 });
      inner.style.fontSize = best < designed ? `${best}px` : '';
      setSize(best < designed ? best : null);
    };
    fit();
    // Only the box is watched: trying sizes resizes the text, and watching it would loop.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(outer);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [maxLines, props.children]);

  return (
    <span ref={box} className={`fit-lines ${props.className ?? ''}`}>
      <span
        ref={text}
        className="fit-lines__text"
        lang={props.lang}
        style={size === null ? undefined : { fontSize: `${size}px` }}
      >
        {props.children}
      </span>
    </span>
  );
}

/** The drawn fragments of every line of the text, relative to the box. */
function lineBoxes(text: HTMLElement, box: HTMLElement): LineBox[] {
  const origin = box.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(text);
  const fragments: LineBox[] = [];
  for (const r of range.getClientRects()) {
    if (r.width === 0 || r.height === 0) continue;
    fragments.push({
      left: r.left - origin.left,
      top: r.top - origin.top,
      right: r.right - origin.left,
      bottom: r.bottom - origin.top,
    });
  }
  return fragments;
}
