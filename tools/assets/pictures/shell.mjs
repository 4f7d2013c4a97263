// The shell's pictures: empty views, the promotion card and the two prompts' animations.

const GREEN = '#43a047';

// ---- still pictures --------------------------------------------------------------------------

const circleDots = (() => {
  const dots = Array.from({ length: 12 }, (_, i) => {
    // Twelve equal steps of a full turn; the quarter turn taken off puts dot 0 at the top. With
    // radius 78, dot 0 lies at (128, 50) and dot 3 at (206, 128).
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2;
    return `<circle cx="${128 + Math.cos(a) * 78}" cy="${128 + Math.sin(a) * 78}" r="13" fill="#9e9e9e"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
    <circle cx="128" cy="128" r="124" fill="#9e9e9e" fill-opacity="0.16"/>
    <circle cx="128" cy="128" r="124" fill="none" stroke="#9e9e9e" stroke-opacity="0.35" stroke-width="4"/>
    ${dots}
    <circle cx="128" cy="128" r="16" fill="#9e9e9e" fill-opacity="0.55"/>
  </svg>`;
})();

// A sports pictogram: a player in a yellow kit striking the ball.
const yellowPlayer = `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="320" viewBox="0 0 210 240">
  <defs>
    <linearGradient id="kit" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffe14d"/><stop offset="1" stop-color="#f9b000"/>
    </linearGradient>
    <radialGradient id="ball" cx="0.38" cy="0.35" r="0.75">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#d9dde1"/>
    </radialGradient>
  </defs>
  <ellipse cx="104" cy="228" rx="78" ry="7" fill="#000" fill-opacity="0.10"/>
  <g stroke="url(#kit)" stroke-linecap="round" stroke-linejoin="round" fill="none">
    <path d="M101 70 L88 128" stroke-width="32"/>
    <path d="M97 78 L68 100 L48 88" stroke-width="15"/>
    <path d="M104 78 L132 96 L154 84" stroke-width="15"/>
    <path d="M86 132 L98 176 L88 218" stroke-width="17"/>
    <path d="M92 130 L126 152 L152 174" stroke-width="17"/>
  </g>
  <path d="M82 218 L102 218" stroke="#f2a600" stroke-width="9" stroke-linecap="round"/>
  <path d="M147 170 L160 182" stroke="#f2a600" stroke-width="9" stroke-linecap="round"/>
  <circle cx="110" cy="40" r="19" fill="url(#kit)"/>
  <g transform="translate(178 196)">
    <circle r="17" fill="url(#ball)" stroke="#37474f" stroke-width="2.5"/>
    <path d="M0 -7 L6.7 -2.2 L4.1 5.7 L-4.1 5.7 L-6.7 -2.2 Z" fill="#37474f"/>
    <path d="M0 -7 L0 -16 M6.7 -2.2 L15 -5 M4.1 5.7 L9.5 13 M-4.1 5.7 L-9.5 13 M-6.7 -2.2 L-15 -5" stroke="#37474f" stroke-width="2.2"/>
  </g>
  <g stroke="#f9b000" stroke-width="4" stroke-linecap="round" opacity="0.55">
    <path d="M150 150 l12 -4"/><path d="M158 162 l14 -2"/>
  </g>
</svg>`;

/**
 * The viewBox stays 100 × 100 whatever the size, so the coordinates inside never change and size
 * only scales the result. Every part takes its paint from color, with the swept sector at 35%
 * opacity.
 */
const stopwatch = (
  size,
  color,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect x="44" y="6" width="12" height="9" rx="3" fill="${color}"/>
  <rect x="70" y="16" width="9" height="8" rx="2.5" transform="rotate(45 74 20)" fill="${color}"/>
  <circle cx="50" cy="56" r="34" fill="none" stroke="${color}" stroke-width="8"/>
  <path d="M50 56 L50 30 A26 26 0 0 1 72.5 43 Z" fill="${color}" fill-opacity="0.35"/>
  <path d="M50 56 L50 34" stroke="${color}" stroke-width="7" stroke-linecap="round"/>
  <circle cx="50" cy="56" r="6" fill="${color}"/>
</svg>`;

/**
 * HTML with CSS instead of an SVG, which works because png() places the markup in a page body and
 * takes a screenshot. The outer box is the positioning origin for the absolute parts and cuts off
 * the circles that reach past its edges. The lettering depends on which of the listed fonts the
 * drawing machine has.
 */
const kesto = `<div style="width:1200px;height:400px;position:relative;overflow:hidden;font-family:'Noto Sans','DejaVu Sans',sans-serif;
    background:linear-gradient(120deg,#3d1fd8 0%,#6a2cf0 45%,#c026d3 100%);">
  <div style="position:absolute;right:-120px;top:-160px;width:520px;height:520px;border-radius:50%;background:rgba(255,255,255,0.08)"></div>
  <div style="position:absolute;right:180px;bottom:-220px;width:420px;height:420px;border-radius:50%;background:rgba(255,255,255,0.06)"></div>
  <div style="position:absolute;left:-80px;bottom:-120px;width:300px;height:300px;border-radius:50%;background:rgba(0,0,0,0.10)"></div>
  <div style="position:absolute;left:90px;top:90px;width:220px;height:220px;border-radius:52px;background:#fff;
      box-shadow:0 18px 40px rgba(20,0,80,0.35);display:flex;align-items:center;justify-content:center">
    ${stopwatch(150, '#5b2ee6')}
  </div>
  <div style="position:absolute;left:360px;top:96px;color:#fff">
    <div style="font-size:128px;font-weight:800;letter-spacing:-3px;line-height:1">Kesto</div>
    <div style="margin-top:30px;display:flex;gap:14px;align-items:center">
      <span style="display:block;width:120px;height:18px;border-radius:9px;background:rgba(255,255,255,0.9)"></span>
      <span style="display:block;width:70px;height:18px;border-radius:9px;background:rgba(255,255,255,0.55)"></span>
      <span style="display:block;width:40px;height:18px;border-radius:9px;background:rgba(255,255,255,0.35)"></span>
    </div>
  </div>
  <div style="position:absolute;right:90px;top:136px;width:128px;height:128px;border-radius:50%;background:#fff;
      display:flex;align-items:center;justify-content:center;box-shadow:0 12px 30px rgba(20,0,80,0.35)">
    <svg width="64" height="64" viewBox="0 0 24 24"><path d="M12 4v11m0 0-5-5m5 5 5-5M5 20h14" fill="none" stroke="#6a2cf0" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>
  </div>
</div>`;

// ---- animations --------------------------------------------------------------------------------

const star = (cx, cy, r, scale, glow) => {
  // Ten points at steps of 36 degrees, starting at the top, alternate between the outer radius and
  // 0.45 of it. With r = 38 the tips lie at 38 and the notches at 17.1. They are laid out round
  // the origin, so the group's scale grows the star about its own centre before the translate
  // moves it into place.
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    return `${(Math.cos(a) * rr).toFixed(2)},${(Math.sin(a) * rr).toFixed(2)}`;
  }).join(' ');
  return `<g transform="translate(${cx} ${cy}) scale(${scale.toFixed(3)})">
    ${glow > 0 ? `<circle r="${r * 1.25}" fill="#fff59d" fill-opacity="${(0.35 * glow).toFixed(3)}"/>` : ''}
    <polygon points="${pts}" fill="#ffca28" stroke="#f57f17" stroke-width="3.5" stroke-linejoin="round"/>
    <polygon points="${pts}" transform="scale(0.55) translate(-2 -3)" fill="#fff8c4" fill-opacity="0.55"/>
  </g>`;
};

function ratingFrame(i, n) {
  // i runs from 0 to n - 1, so t never reaches 1 and the loop does not show its first picture
  // twice.
  const t = i / n;
  const parts = [];
  // A wave runs along the five stars: each grows, glows and settles in turn.
  for (let k = 0; k < 5; k++) {
    // Each star's window lasts 0.22 of the loop and opens 0.11 after the one before, so a star
    // starts to grow just as its neighbour peaks. Star 0 moves from 0.08 to 0.30 and star 4 from
    // 0.52 to 0.74. In frame 7 of 36, t is 0.194, p for star 0 is 0.52 and its scale is about
    // 1.24.
    const start = 0.08 + k * 0.11;
    const p = (t - start) / 0.22;
    // Half a sine wave rises from 0 to 1 and back, so the star enters and leaves its window at
    // normal size. Without the range check the sine would go on outside the window and shrink the
    // star.
    const wave = p > 0 && p < 1 ? Math.sin(p * Math.PI) : 0;
    parts.push(star(70 + k * 90, 125, 38, 1 + 0.24 * wave, wave));
  }
  // p is the progress through the sparkle's own window; outside it nothing is drawn.
  const sparkle = (x, y, p) =>
    p <= 0 || p >= 1
      ? ''
      : `<g transform="translate(${x} ${y}) scale(${Math.sin(p * Math.PI).toFixed(3)})"><path d="M0 -12 L3 -3 L12 0 L3 3 L0 12 L-3 3 L-12 0 L-3 -3 Z" fill="#fff"/></g>`;
  // The windows open between 0.1 and 0.65 and last 0.3 each, so the last closes at 0.95. Frame 0
  // therefore has no sparkles and five stars at rest, which suits it as the still picture of the
  // GIF.
  parts.push(
    sparkle(110, 58, (t - 0.1) / 0.3),
    sparkle(392, 60, (t - 0.5) / 0.3),
    sparkle(250, 200, (t - 0.3) / 0.3),
    sparkle(30, 170, (t - 0.65) / 0.3),
    sparkle(470, 185, (t - 0.2) / 0.3),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="250" viewBox="0 0 500 250">
    <rect width="500" height="250" fill="${GREEN}"/>
    <ellipse cx="250" cy="125" rx="236" ry="74" fill="#fff" fill-opacity="0.07"/>
    ${parts.join('')}
  </svg>`;
}

function rocketFrame(i, n) {
  const t = i / n;
  // One whole sine period per loop, 5 pixels up and down, so the last frame leads smoothly back
  // into the first.
  const bob = Math.sin(t * Math.PI * 2) * 5;
  // The absolute value turns four sine periods into eight pulses per loop, within 0.85 and 1.10.
  // At 24 frames each pulse takes three: 0.85, 1.067, 1.067. The flame's top edge is at y = 0 of
  // its group, so this stretches it downwards and leaves it attached to the rocket.
  const flicker = 0.85 + 0.25 * Math.abs(Math.sin(t * Math.PI * 8));
  // Multiplying k and taking remainders scatters the streaks without random numbers, so each
  // streak keeps its column and length from frame to frame. Streak 4 has x = 30 + 548 % 440 = 138
  // and length 20. Remainder k % 3 sets both speed and opacity: the faster streaks are also the
  // more opaque ones.
  const streaks = Array.from({ length: 14 }, (_, k) => {
    const x = 30 + ((k * 137) % 440);
    const len = 14 + ((k * 7) % 22);
    const y = (((k * 53 + t * 250 * (1 + (k % 3) * 0.5)) % 290) - 30).toFixed(1);
    return `<rect x="${x}" y="${y}" width="3" height="${len}" rx="1.5" fill="#fff" fill-opacity="${0.25 + (k % 3) * 0.15}"/>`;
  }).join('');
  const puffs = Array.from({ length: 5 }, (_, k) => {
    // The five puffs share one path, a fifth of the loop apart. As p nears 1 the opacity falls to
    // 0, so the jump back to the start is not seen as a puff vanishing. Halfway, at p = 0.5, puff
    // 0 has radius 21, centre (237, 235) and opacity 0.275.
    const p = (t + k / 5) % 1;
    const r = 10 + p * 22;
    const x = 250 + (k % 2 === 0 ? -1 : 1) * p * 26;
    const y = 200 + p * 70;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" fill-opacity="${(0.55 * (1 - p)).toFixed(3)}"/>`;
  }).join('');
  // Paint order matters: streaks and puffs come before the rocket, so it covers them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="250" viewBox="0 0 500 250">
    <rect width="500" height="250" fill="${GREEN}"/>
    ${streaks}
    ${puffs}
    <g transform="translate(250 ${112 + bob})">
      <g transform="translate(0 66) scale(1 ${flicker.toFixed(3)})">
        <path d="M-13 0 C-13 22 -4 38 0 48 C4 38 13 22 13 0 Z" fill="#ff7043"/>
        <path d="M-7 0 C-7 14 -2 24 0 31 C2 24 7 14 7 0 Z" fill="#ffe082"/>
      </g>
      <path d="M-26 30 L-44 58 L-44 70 L-22 56 Z" fill="#e53935"/>
      <path d="M26 30 L44 58 L44 70 L22 56 Z" fill="#e53935"/>
      <path d="M0 -86 C24 -62 28 -20 26 30 L22 64 L-22 64 L-26 30 C-28 -20 -24 -62 0 -86 Z" fill="#fafafa"/>
      <path d="M0 -86 C10 -76 17 -62 21 -46 L-21 -46 C-17 -62 -10 -76 0 -86 Z" fill="#e53935"/>
      <path d="M8 -40 C20 -10 22 30 18 62 L22 64 L26 30 C28 -10 24 -40 18 -54 Z" fill="#000" fill-opacity="0.08"/>
      <circle cx="0" cy="-10" r="14" fill="#1e88e5" stroke="#cfd8dc" stroke-width="5"/>
      <circle cx="-4" cy="-14" r="4" fill="#fff" fill-opacity="0.7"/>
      <path d="M-5 30 L5 30 L5 70 L-5 70 Z" fill="#e53935"/>
      <rect x="-16" y="62" width="32" height="8" rx="3" fill="#90a4ae"/>
    </g>
  </svg>`;
}

export default async function draw({ png, gif }) {
  await png('assets/icons/svg/circle_dots.png', circleDots, 256, 256);
  // Width and height set the clip of the screenshot, so they must match the picture's own size.
  // Here 280 × 320 is also the 210 × 240 viewBox enlarged by 4/3 both ways, which avoids
  // distortion or empty margins.
  await png('assets/images/yellow-player.png', yellowPlayer, 280, 320);
  await png('assets/images/kesto-app.png', kesto, 1200, 400);
  // 36 frames of 55 ms make a loop of about two seconds; the rocket's 24 frames of 50 ms take 1.2
  // seconds. Both frame functions draw at 500 × 250, the fixed frame size of gif().
  await gif('assets/gif/rating.gif', ratingFrame, 36, 55);
  await gif('assets/gif/rocket.gif', rocketFrame, 24, 50);
}
