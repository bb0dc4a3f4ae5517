import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { chooseWrap, fitsSpace, hasOrphan, largestFittingSize, wrapModes } from './lineFitting';
import type { LineBox, WrapMode } from './lineFitting';

/**
 * Text centred in its box, wrapped onto at most `maxLines` lines (between words, or between
 * phrases in Japanese), and set smaller only as far as the widest line needs to fit the box's
 * width and the lines together its height. Japanese, Chinese and Korean text is tried whole,
 * broken between phrases and broken evenly between characters, and shown the way that reads
 * best (see chooseWrap). The size the box's CSS gives is the largest used.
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
  const [fitted, setFitted] = useState<{ size: number | null; wrap: WrapMode | null }>({
    size: null,
    wrap: null,
  });
  const { maxLines, lang } = props;

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    // Only these scripts may break inside a word, between characters; elsewhere words stay whole.
    const modes: readonly (WrapMode | null)[] = /^(ja|zh|ko)\b/.test(lang) ? wrapModes : [null];
    const apply = (size: number | null, wrap: WrapMode | null) => {
      inner.style.fontSize = size === null ? '' : `${size}px`;
      if (wrap === null) delete inner.dataset.wrap;
      else inner.dataset.wrap = wrap;
    };
    const show = (size: number | null, wrap: WrapMode | null) => {
      apply(size, wrap);
      setFitted((last) => (last.size === size && last.wrap === wrap ? last : { size, wrap }));
    };
    const fit = () => {
      const designed = parseFloat(getComputedStyle(outer).fontSize);
      const space = { width: outer.clientWidth, height: outer.clientHeight, maxLines };
      // A box not laid out yet (hidden, or jsdom) leaves the text at its designed size.
      if (!(designed > 0) || !(space.width > 0) || !(space.height > 0)) {
        show(null, modes[0]);
        return;
      }
      const fits = (px: number, wrap: WrapMode | null) => {
        apply(px, wrap);
        return fitsSpace(
          lineBoxes(inner, outer),
          parseFloat(getComputedStyle(inner).lineHeight),
          space,
        );
      };
      const trial = (wrap: WrapMode | null) => {
        const size = largestFittingSize(designed, (px) => fits(px, wrap), { min: 1, step: 0.1 });
        apply(size, wrap);
        const orphan = hasOrphan(lineBoxes(inner, outer), size);
        return { mode: wrap ?? 'words', wrap, size, orphan } as const;
      };
      // A label that fits whole at its designed size is left as it is.
      const first = trial(modes[0]);
      const best =
        first.size >= designed ? first : chooseWrap([first, ...modes.slice(1).map(trial)]);
      show(best.size < designed ? best.size : null, best.wrap);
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
  }, [maxLines, lang, props.children]);

  return (
    <span ref={box} className={`fit-lines ${props.className ?? ''}`}>
      <span
        ref={text}
        className="fit-lines__text"
        lang={lang}
        data-wrap={fitted.wrap ?? undefined}
        style={fitted.size === null ? undefined : { fontSize: `${fitted.size}px` }}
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
