// A football drawn on a 16 × 16 grid, to be filled with any colour: a ring, the middle pentagon, five
// patches at the rim and the seams between them. The white between the shapes is the ball itself.

const C = 8;
const RING_OUT = 7.6;
const RING_IN = 6.3;
const CORE = 2.7;
const PATCH_TIP = 4.8;
const PATCH_HALF_ANGLE = 0.36;

const f = (n: number) => n.toFixed(2);

function at(r: number, angle: number): [number, number] {
  return [C + r * Math.cos(angle), C + r * Math.sin(angle)];
}

function circle(r: number): string {
  return `M${f(C - r)} ${C}a${r} ${r} 0 1 0 ${f(2 * r)} 0a${r} ${r} 0 1 0 ${f(-2 * r)} 0Z`;
}

function polygon(points: [number, number][]): string {
  return `M${points.map(([x, y]) => `${f(x)} ${f(y)}`).join('L')}Z`;
}

const angles = Array.from({ length: 5 }, (_, k) => -Math.PI / 2 + (k * 2 * Math.PI) / 5);

/** The rim, to be filled with the even-odd rule. */
export const FOOTBALL_RING = circle(RING_OUT) + circle(RING_IN);

/** The middle pentagon and the patches, which reach into the rim. */
export const FOOTBALL_PATCHES = [
  polygon(angles.map((a) => at(CORE, a))),
  ...angles.map((a) =>
    polygon([
      at(RING_IN + 0.6, a - PATCH_HALF_ANGLE),
      at(PATCH_TIP, a),
      at(RING_IN + 0.6, a + PATCH_HALF_ANGLE),
    ]),
  ),
].join('');

/** The seams from the middle pentagon to the patches, to be stroked. */
export const FOOTBALL_SEAMS = angles
  .map((a) => {
    const [x1, y1] = at(CORE, a);
    const [x2, y2] = at(PATCH_TIP, a);
    return `M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}`;
  })
  .join('');

export const FOOTBALL_GRID = 16;
