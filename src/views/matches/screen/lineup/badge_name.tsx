import { useLayoutEffect, useRef, useState } from 'react';

/**
 * What a player's name falls back to where the full name does not fit: the surname (every word after the
 * first, so "Virgil van Dijk" keeps "van Dijk"); a single word has nothing shorter.
 */
export function surname(name: string): string {
  const words = name.trim().split(/\s+/);
  return words.length > 1 ? words.slice(1).join(' ') : name.trim();
}

/**
 * The name under a shirt, on one line: the full name where it fits its cell, else the surname, cut with
 * an ellipsis if even that is too long, so no name ever runs past its cell or the pitch's edge. A screen
 * reader always hears the full name.
 */
let measurer: CanvasRenderingContext2D | null | undefined;

/** The width of a text in an element's font, measured off the page. */
function textWidth(text: string, el: HTMLElement): number | null {
  if (measurer === undefined) measurer = document.createElement('canvas').getContext('2d');
  if (measurer === null) return null;
  const style = getComputedStyle(el);
  measurer.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return measurer.measureText(text).width;
}

export function BadgeName({ name, onPitch }: { name: string; onPitch: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [short, setShort] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const width = textWidth(name, el);
      // A cell that grows gives the full name back.
      if (width !== null && el.clientWidth > 0) setShort(width > el.clientWidth + 0.5);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [name]);
  return (
    <span
      className={onPitch ? 'badge-name on-pitch' : 'badge-name'}
      data-testid="badge-name"
      data-short={short ? 'true' : undefined}
    >
      <span ref={ref} className="badge-name-text" aria-hidden={short ? 'true' : undefined}>
        {short ? surname(name) : name}
      </span>
      {short && <span className="sr-only">{name}</span>}
    </span>
  );
}
