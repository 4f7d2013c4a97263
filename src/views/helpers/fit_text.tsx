import { useLayoutEffect, useRef, useState } from 'react';

let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of a one-line text in an element's font, without drawing it; null where it cannot be had. */
function textWidth(text: string, el: HTMLElement): number | null {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (measuring === null) return null;
  const style = getComputedStyle(el);
  measuring.font = style.font;
  if ('letterSpacing' in measuring) measuring.letterSpacing = style.letterSpacing;
  return measuring.measureText(text).width;
}

/**
 * A name in a box of fixed width (the box clips its one line with an ellipsis): its full words while
 * they fit, otherwise its short form, which screen readers hear as the full words. The box weighs the
 * full words again whenever its width or its texts change.
 */
export function FitText({ full, short, className }: { full: string; short: string; className: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const [shortened, setShortened] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null || full === short || typeof ResizeObserver === 'undefined') return;
    const refit = () => {
      // A page that is not shown (another lies over it) keeps what it had: nothing to weigh there.
      if (el.getClientRects().length === 0) return;
      const width = textWidth(full, el);
      if (width === null) return;
      const style = getComputedStyle(el);
      const room =
        el.getBoundingClientRect().width -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight) -
        Number.parseFloat(style.borderLeftWidth) -
        Number.parseFloat(style.borderRightWidth);
      // The words and the box are measured to a fraction of a pixel; a hair too wide would end in an
      // ellipsis, so the short form is taken a little early rather than late.
      setShortened(width > room - 0.25);
    };
    refit();
    const observer = new ResizeObserver(refit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [full, short]);
  if (!shortened || full === short) {
    return (
      <span ref={box} className={className}>
        {full}
      </span>
    );
  }
  return (
    <span ref={box} className={className}>
      <span aria-hidden="true">{short}</span>
      <span className="sr-only">{full}</span>
    </span>
  );
}
