import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { fitScale } from './fitScale';

/**
 * One line of text, centred, scaled down as a whole when it is wider than its box. It is
 * measured again whenever the box or the text changes size (also when a web font arrives).
 */
export function FitText(props: { className?: string; children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    // offsetWidth is the width before the transform, so scaling never feeds back.
    const measure = () => setScale(fitScale(inner.offsetWidth, outer.clientWidth));
    measure();
    // Without ResizeObserver (jsdom) the one measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={box} className={`fit-text ${props.className ?? ''}`}>
      <span
        ref={line}
        className="fit-text__line"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {props.children}
      </span>
    </span>
  );
}
