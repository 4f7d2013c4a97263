import './blinking_text.css';
import { useEffect, useState } from 'react';
import { prefersReducedMotion } from '../a11y/motion';

export const BLINK_PERIOD_MS = 500;

/**
 * The blinking minute mark of a running match. Hidden, it is drawn in a transparent colour, so it keeps
 * its width and the text beside it never moves.
 */
export function BlinkingText() {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    // Asked for less motion, the mark stands still.
    if (prefersReducedMotion()) return;
    const timer = setInterval(() => setVisible((v) => !v), BLINK_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className="blinking-text" data-visible={visible}>
      '
    </span>
  );
}
