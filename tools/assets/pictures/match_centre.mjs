// The match centre's pictures: the pitch behind the line-ups, the shirt template, and the icons of the
// events timeline and the line-up (penalties, period marks, substitution arrows, cards).
//
// Icons that the app tints (penalty, missed penalty, the period marks, the arrows) are drawn in one
// colour: the app uses them as masks and paints them green, red or in the theme's hint colour.

// ---- the pitch ---------------------------------------------------------------------------------

// Logical size of the pitch picture; it is drawn at three times that, so it stays sharp on the densest
// phone screens. The pitch area of the app keeps the same proportions (its aspect-ratio). Flat colours
// keep the file small; the app lays its light over it.
const FIELD_W = 412;
const FIELD_H = 606;
const DENSITY = 3;

function pitch() {
  const w = FIELD_W;
  const h = FIELD_H;
  // Grass beyond the lines on every side, then a pitch of about 68 × 105 proportions.
  const mx = 16;
  const my = 18;
  const pw = w - 2 * mx;
  const ph = h - 2 * my;
  const s = pw / 68; // metres to logical pixels across
  const sy = ph / 105; // and along
  const cx = w / 2;
  const cy = h / 2;
  const line = 'stroke="#ffffff" stroke-opacity="0.82" stroke-width="2" fill="none"';
  const stripes = Array.from({ length: 14 }, (_, i) => {
    const y = my + (ph / 14) * i;
    return `<rect x="0" y="${y.toFixed(2)}" width="${w}" height="${(ph / 14).toFixed(2)}" fill="${i % 2 === 0 ? '#3a9140' : '#348a3a'}"/>`;
  }).join('');
  const box = (top) => {
    const dir = top ? 1 : -1;
    const y0 = top ? my : h - my;
    const pa = { w: 40.32 * s, d: 16.5 * sy };
    const ga = { w: 18.32 * s, d: 5.5 * sy };
    const spot = y0 + dir * 11 * sy;
    const arcR = 9.15 * s;
    // The arc of the penalty area: the part of the circle round the spot outside the area.
    const dy = pa.d - 11 * sy;
    const dx = Math.sqrt(Math.max(arcR * arcR - dy * dy, 0));
    const arcY = y0 + dir * pa.d;
    const goalW = 7.32 * s;
    const goalD = 2.2 * sy;
    return `
      <rect x="${cx - pa.w / 2}" y="${top ? y0 : y0 - pa.d}" width="${pa.w}" height="${pa.d}" ${line}/>
      <rect x="${cx - ga.w / 2}" y="${top ? y0 : y0 - ga.d}" width="${ga.w}" height="${ga.d}" ${line}/>
      <circle cx="${cx}" cy="${spot}" r="2.2" fill="#ffffff" fill-opacity="0.85"/>
      <path d="M ${cx - dx} ${arcY} A ${arcR} ${arcR} 0 0 ${top ? 0 : 1} ${cx + dx} ${arcY}" ${line}/>
      <rect x="${cx - goalW / 2}" y="${top ? y0 - goalD : y0}" width="${goalW}" height="${goalD}"
        fill="#ffffff" fill-opacity="0.18" stroke="#ffffff" stroke-opacity="0.82" stroke-width="1.6"/>`;
  };
  const corner = (x, y, sx, syy) =>
    `<path d="M ${x + sx * 6} ${y} A 6 6 0 0 ${sx * syy > 0 ? 1 : 0} ${x} ${y + syy * 6}" ${line}/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w * DENSITY}" height="${h * DENSITY}" viewBox="0 0 ${w} ${h}">
    <rect width="${w}" height="${h}" fill="#2f8236"/>
    ${stripes}
    <g>
      <rect x="${mx}" y="${my}" width="${pw}" height="${ph}" ${line}/>
      <path d="M ${mx} ${cy} H ${w - mx}" ${line}/>
      <circle cx="${cx}" cy="${cy}" r="${9.15 * s}" ${line}/>
      <circle cx="${cx}" cy="${cy}" r="2.6" fill="#ffffff" fill-opacity="0.85"/>
      ${box(true)}
      ${box(false)}
      ${corner(mx, my, 1, 1)}
      ${corner(w - mx, my, -1, 1)}
      ${corner(mx, h - my, 1, -1)}
      ${corner(w - mx, h - my, -1, -1)}
    </g>
  </svg>`;
  return { svg, width: w * DENSITY, height: h * DENSITY };
}

// ---- the shirt ---------------------------------------------------------------------------------

// The body is filled with "#ffffff", which the app replaces by the team's colour; the outline and the
// collar are "#96999c". The translucent shading keeps its look on any colour.
const SHIRT = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <path d="M11.6 3.2 L7.4 4.6 L2.6 9.4 L5.6 13.6 L8.6 11.8 L8.6 28.4 Q16 30.2 23.4 28.4 L23.4 11.8 L26.4 13.6 L29.4 9.4 L24.6 4.6 L20.4 3.2 Q16 6.6 11.6 3.2 Z" fill="#ffffff"/>
  <path d="M2.6 9.4 L5.6 13.6 L8.6 11.8 L8.6 9 Z M29.4 9.4 L26.4 13.6 L23.4 11.8 L23.4 9 Z" fill="#000000" fill-opacity="0.10"/>
  <path d="M16 6.4 L16 29.3 Q20.2 29.2 23.4 28.4 L23.4 11.8 Z" fill="#000000" fill-opacity="0.05"/>
  <path d="M11.6 3.2 L7.4 4.6 L2.6 9.4 L5.6 13.6 L8.6 11.8 L8.6 28.4 Q16 30.2 23.4 28.4 L23.4 11.8 L26.4 13.6 L29.4 9.4 L24.6 4.6 L20.4 3.2 Q16 6.6 11.6 3.2 Z" fill="none" stroke="#96999c" stroke-width="1.1" stroke-linejoin="round"/>
  <path d="M11.6 3.2 Q16 8.4 20.4 3.2" fill="none" stroke="#96999c" stroke-width="1.3" stroke-linecap="round"/>
  <path d="M8.6 11.8 L8.6 9.2 M23.4 11.8 L23.4 9.2" stroke="#96999c" stroke-width="0.8" stroke-linecap="round"/>
</svg>`;

// ---- one-colour icons (masks) -----------------------------------------------------------------

const INK = '#000000';

/**
 * A football inside a mask: white shows, black hides. A solid ball with its patches cut out, inside a
 * whole rim, so that the tinted icon still reads as a ball at 15 pixels.
 */
function ballMask(cx, cy, r) {
  const k = r / 10;
  const pent = (x, y, rr, rot) =>
    Array.from({ length: 5 }, (_, i) => {
      const a = rot + (i / 5) * Math.PI * 2 - Math.PI / 2;
      return `${(x + Math.cos(a) * rr).toFixed(2)},${(y + Math.sin(a) * rr).toFixed(2)}`;
    }).join(' ');
  const patches = Array.from({ length: 5 }, (_, i) => {
    const a = (i / 5) * Math.PI * 2 + Math.PI / 2;
    const [x, y] = [cx + Math.cos(a) * 8.6 * k, cy + Math.sin(a) * 8.6 * k];
    return `<polygon points="${pent(x, y, 3.2 * k, a + Math.PI / 2)}" fill="#000"/>`;
  }).join('');
  const id = `in${String(cx).replace('.', '_')}`;
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>
    <clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r - 1.4 * k}"/></clipPath>
    <g clip-path="url(#${id})">
      <polygon points="${pent(cx, cy, 3.6 * k, 0)}" fill="#000"/>
      ${patches}
    </g>`;
}

/** A one-colour icon: the mask's white parts are drawn in black, the rest is transparent. */
function maskSvg(w, h, maskBody) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">
    <rect width="${w}" height="${h}" fill="#000"/>
    ${maskBody}
  </mask></defs>
  <rect width="${w}" height="${h}" fill="${INK}" mask="url(#m)"/>
</svg>`;
}

// A goal with the ball on the spot in front of it; a dark ring keeps the ball apart from the posts.
const GOAL_FRAME = `<path d="M2.2 14 V3.2 H21.8 V14" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round"/>
   <path d="M6.5 3.2 V9 M12 3.2 V9 M17.5 3.2 V9 M2.2 8.6 H21.8" stroke="#fff" stroke-opacity="0.5" stroke-width="1"/>`;

const PENALTY = maskSvg(
  24,
  24,
  `${GOAL_FRAME}
   <circle cx="12" cy="16.4" r="8" fill="#000"/>
   ${ballMask(12, 16.4, 6.6)}`,
);

// The same goal with the ball beside the post, struck through.
const PENALTY_MISS = maskSvg(
  24,
  24,
  `${GOAL_FRAME}
   <circle cx="8" cy="16.6" r="7.6" fill="#000"/>
   ${ballMask(8, 16.6, 6.2)}
   <path d="M15.6 12.8 L22.2 19.4 M22.2 12.8 L15.6 19.4" stroke="#000" stroke-width="5.4" stroke-linecap="round"/>
   <path d="M15.6 12.8 L22.2 19.4 M22.2 12.8 L15.6 19.4" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
);

// Half time: a ring with its first half filled.
const HALF_CIRCLE = maskSvg(
  24,
  24,
  `<circle cx="12" cy="12" r="9.6" fill="none" stroke="#fff" stroke-width="2"/>
   <path d="M12 4.4 A7.6 7.6 0 0 0 12 19.6 Z" fill="#fff"/>`,
);

// Full time: the ring filled all round.
const FULL_CIRCLE = maskSvg(
  24,
  24,
  `<circle cx="12" cy="12" r="9.6" fill="none" stroke="#fff" stroke-width="2"/>
   <circle cx="12" cy="12" r="7" fill="#fff"/>`,
);

// Extra time: a stopwatch with a plus.
const ADD_TIME = maskSvg(
  24,
  24,
  `<rect x="9.6" y="1.2" width="4.8" height="2.4" rx="1" fill="#fff"/>
   <path d="M12 3.6 V5" stroke="#fff" stroke-width="1.8"/>
   <path d="M18.6 5.2 L20.2 6.8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>
   <circle cx="12" cy="13.6" r="8.6" fill="#fff"/>
   <path d="M12 9.4 V17.8 M7.8 13.6 H16.2" stroke="#000" stroke-width="2.4" stroke-linecap="round"/>`,
);

// Coming on (pointing in) and going off (pointing out).
const ARROW_RIGHT = maskSvg(
  24,
  24,
  `<path d="M3 12 H19 M13 5.5 L19.5 12 L13 18.5" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
);
const ARROW_LEFT = maskSvg(
  24,
  24,
  `<path d="M21 12 H5 M11 5.5 L4.5 12 L11 18.5" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// ---- coloured icons ------------------------------------------------------------------------------

const card = (
  fill,
  edge,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="18" height="24" viewBox="0 0 18 24">
  <rect x="2" y="1.5" width="14" height="21" rx="2.2" fill="${fill}" transform="rotate(6 9 12)"/>
  <rect x="2" y="1.5" width="14" height="21" rx="2.2" fill="none" stroke="${edge}" stroke-width="0.8" transform="rotate(6 9 12)"/>
  <path d="M4.6 4 L8 3.6" stroke="#ffffff" stroke-opacity="0.55" stroke-width="1.2" stroke-linecap="round" transform="rotate(6 9 12)"/>
</svg>`;

const YELLOW = '#fbc02d';
const RED = '#d32f2f';
const GREEN = '#388e3c';

// A second yellow: the yellow card behind the red one.
const YELLOWRED = `<svg xmlns="http://www.w3.org/2000/svg" width="18" height="24" viewBox="0 0 18 24">
  <rect x="0.8" y="0.8" width="11.5" height="17.5" rx="2" fill="${YELLOW}" stroke="#c49000" stroke-width="0.7" transform="rotate(-8 6.5 9.5)"/>
  <rect x="5.6" y="5.2" width="11.5" height="17.5" rx="2" fill="${RED}" stroke="#9a1b1b" stroke-width="0.7" transform="rotate(8 11.3 14)"/>
  <path d="M7.8 7.6 L10.6 7.9" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.1" stroke-linecap="round" transform="rotate(8 11.3 14)"/>
</svg>`;

// The substitutes' heading: a green arrow coming in, a red one going out, round a shirt.
const SUBSTITUTION = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M17.5 13 L14.5 14 L10.8 17.8 L13.2 21 L15.6 19.6 L15.6 33 Q24 35 32.4 33 L32.4 19.6 L34.8 21 L37.2 17.8 L33.5 14 L30.5 13 Q24 17.4 17.5 13 Z" fill="#eceff1" stroke="#90a4ae" stroke-width="1.2" stroke-linejoin="round"/>
  <path d="M17.5 13 Q24 19 30.5 13" fill="none" stroke="#90a4ae" stroke-width="1.3"/>
  <path d="M7 27 A17 17 0 0 1 19 7.6" fill="none" stroke="${GREEN}" stroke-width="3.4" stroke-linecap="round"/>
  <path d="M14.6 3.4 L21.6 7 L15.8 12.4" fill="none" stroke="${GREEN}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M41 21 A17 17 0 0 1 29 40.4" fill="none" stroke="${RED}" stroke-width="3.4" stroke-linecap="round"/>
  <path d="M33.4 44.6 L26.4 41 L32.2 35.6" fill="none" stroke="${RED}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

export default async function draw({ png, svg }) {
  const field = pitch();
  await png('assets/images/field.png', field.svg, field.width, field.height);
  svg('assets/icons/svg/shirt.svg', SHIRT);
  svg('assets/icons/svg/penalty.svg', PENALTY);
  svg('assets/icons/svg/penalty_miss.svg', PENALTY_MISS);
  svg('assets/icons/svg/half_circle.svg', HALF_CIRCLE);
  svg('assets/icons/svg/full_circle.svg', FULL_CIRCLE);
  svg('assets/icons/svg/add-time.svg', ADD_TIME);
  svg('assets/icons/svg/arrow_right.svg', ARROW_RIGHT);
  svg('assets/icons/svg/arrow_left.svg', ARROW_LEFT);
  svg('assets/icons/svg/yellow_card.svg', card(YELLOW, '#c49000'));
  svg('assets/icons/svg/red_card.svg', card(RED, '#9a1b1b'));
  svg('assets/icons/svg/yellowred_card.svg', YELLOWRED);
  svg('assets/icons/svg/player_substitution.svg', SUBSTITUTION);
}
