import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './scrollArea.css';

const THICKNESS = 8;
const MIN_THUMB = 18;

export interface ScrollAreaProps {
  readonly children: ReactNode;
  /** The thumb's colour (CSS). */
  readonly thumbColor: string;
}

/**
 * A vertical scroll area whose scrollbar is always shown while there is something to scroll.
 * Phones draw overlay scrollbars that fade out (and ignore scrollbar styling), so the thumb is
 * drawn here instead of by the engine.
 */
export function ScrollArea({ children, thumbColor }: ScrollAreaProps) {
  const area = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = area.current!;
    const bar = thumb.current!;
    const update = () => {
      const { scrollHeight, clientHeight, scrollTop } = el;
      const range = scrollHeight - clientHeight;
      if (range < 1) {
        bar.style.display = 'none';
        return;
      }
      const height = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
      const top = ((clientHeight - height) * scrollTop) / range;
      bar.style.display = '';
      bar.style.height = `${height}px`;
      bar.style.transform = `translateY(${top}px)`;
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(el);
    for (const child of el.children) resize.observe(child);
    return () => {
      el.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, []);

  const thumbStyle: CSSProperties = {
    width: THICKNESS,
    borderRadius: THICKNESS / 2,
    backgroundColor: thumbColor,
  };
  return (
    <div className="scroll-area">
      <div ref={area} className="scroll-area-view">
        {children}
      </div>
      <div ref={thumb} className="scroll-area-thumb" style={thumbStyle} aria-hidden="true" />
    </div>
  );
}
