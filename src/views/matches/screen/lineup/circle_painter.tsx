import { type Argb, cssColor } from '../../../../utils/fx';

export const CARD_RED: Argb = 0xffd32f2f;
export const CARD_YELLOW: Argb = 0xfffbc02d;

/** The path of a filled sector of a circle about (c, c): from `start` radians, sweeping `sweep` clockwise. */
export function sectorPath(c: number, start: number, sweep: number): string {
  const r = c;
  const x0 = c + r * Math.cos(start);
  const y0 = c + r * Math.sin(start);
  const x1 = c + r * Math.cos(start + sweep);
  const y1 = c + r * Math.sin(start + sweep);
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const f = (n: number) => n.toFixed(3);
  return `M ${f(c)} ${f(c)} L ${f(x0)} ${f(y0)} A ${f(r)} ${f(r)} 0 ${large} 1 ${f(x1)} ${f(y1)} Z`;
}

/**
 * The second-yellow mark: in a square as wide as its box, two half-discs about the centre, from −1.57
 * radians sweeping 3.14 (the right half) in red and from 1.57 sweeping 3.14 (the left half) in yellow.
 */
export function CirclePainter({ size }: { size: number }) {
  const c = size / 2;
  return (
    <svg
      className="circle-painter"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <path d={sectorPath(c, -1.57, 3.14)} fill={cssColor(CARD_RED)} />
      <path d={sectorPath(c, 1.57, 3.14)} fill={cssColor(CARD_YELLOW)} />
    </svg>
  );
}
