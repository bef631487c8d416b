import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * Its content on one line, shrunk (never grown) to the width it is given. Without ResizeObserver (jsdom) the
 * content keeps its size.
 */
export function ScaleDownToFit({
  children,
  className,
  style,
  align = 'start',
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Where the shrunk content sits in its line. */
  align?: 'start' | 'center';
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content || typeof ResizeObserver === 'undefined') return;
    const applyFit = () => {
      const available = box.clientWidth;
      const needed = content.scrollWidth;
      const scale = needed > available && needed > 0 ? available / needed : 1;
      content.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    const observer = new ResizeObserver(applyFit);
    observer.observe(box);
    observer.observe(content);
    applyFit();
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={outer} className={className ? `orvia-fit ${className}` : 'orvia-fit'} style={style}>
      <span ref={inner} className={`orvia-fit__content orvia-fit__content--${align}`}>
        {children}
      </span>
    </span>
  );
}
