import { useEffect, useRef } from 'react';

let region: HTMLElement | null = null;

/**
 * Reads the texts out through the app's one polite live region, replacing what it said before. Each
 * text is its own paragraph, so a reader speaks every one of a batch.
 */
export function announce(texts: readonly string[]): void {
  if (region === null || texts.length === 0) return;
  const paragraphs = texts.map((text) => {
    const p = document.createElement('p');
    p.textContent = text;
    return p;
  });
  region.replaceChildren(...paragraphs);
}

/** The live region itself, drawn once beside the routes. */
export function LiveRegion() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    region = ref.current;
    return () => {
      region = null;
    };
  }, []);
  return <div ref={ref} className="sr-only" role="status" aria-live="polite" data-testid="live-region" />;
}
