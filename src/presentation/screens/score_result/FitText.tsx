/*
 * Measures the text against its box before the browser paints and shrinks it with a CSS transform.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** One line of text, scaled down (never up) to fit the width it is given. */
export function FitText(props: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const measure = () => {
      const available = outer.current?.clientWidth ?? 0;
      // A transform does not alter the element's own `scrollWidth`, so the scale already applied
      // cannot distort the next measurement.
      const needed = inner.current?.scrollWidth ?? 0;
      // A 120-pixel text in a 90-pixel box gets 0.75; a box of zero width keeps 1.
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !outer.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer.current);
    return () => observer.disconnect();
  }, [props.children]);

  return (
    <span ref={outer} className={`score-fit-text ${props.className ?? ''}`}>
      <span ref={inner} className="score-fit-text__inner" style={{ transform: `scale(${scale})` }}>
        {props.children}
      </span>
    </span>
  );
}
