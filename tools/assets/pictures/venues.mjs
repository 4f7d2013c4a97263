// The venues' pictures: the local stadium picture that stands in while a venue's own picture loads,
// and wherever it cannot be loaded. Drawn at 3x the header's size (412 × 200).

const W = 412;
/**
 * Many shapes below hold literal coordinates on this 412 × 200 grid, such as 206 for the middle,
 * so changing W or H alone would leave them out of place.
 */
const H = 200;

// Mowing stripes of the pitch in perspective: bands that widen towards the viewer.
function stripes() {
  const horizon = 118;
  const bands = 9;
  const out = [];
  for (let i = 0; i < bands; i++) {
    const t0 = i / bands;
    const t1 = (i + 1) / bands;
    // Depth grows quadratically so the near bands are taller, as seen from the stands.
    const y0 = horizon + (H - horizon) * t0 * t0 * 0.6 + (H - horizon) * t0 * 0.4;
    // Same formula as y0, and t1 is the next band's t0, so the bands meet edge to edge. The
    // weights 0.6 and 0.4 add up to 1, which brings the last band down to H: the first runs from
    // 118 to about 122.25, the last from about 186.03 to 200.
    const y1 = horizon + (H - horizon) * t1 * t1 * 0.6 + (H - horizon) * t1 * 0.4;
    out.push(
      `<rect x="0" y="${y0.toFixed(2)}" width="${W}" height="${(y1 - y0).toFixed(2)}" fill="${
        i % 2 === 0 ? '#3f8f52' : '#4a9b5c'
      }"/>`,
    );
  }
  return out.join('');
}

function crowd() {
  // Rows of seats as thin bands, lighter towards the top tier.
  const rows = [];
  for (let i = 0; i < 9; i++) {
    // Rows lie 4.4 apart but are drawn 4.6 thick, so they overlap slightly and leave no gaps.
    // Their ends at x -10 and 422 fall outside the picture.
    const y = 74 + i * 4.4;
    rows.push(
      `<path d="M-10 ${y + 12} Q206 ${y - 10} 422 ${y + 12}" fill="none" stroke="${
        i % 2 ? '#5d7286' : '#6b8196'
      }" stroke-width="4.6"/>`,
    );
  }
  return rows.join('');
}

/**
 * x is the mast's centre, and the lamps spread evenly around it: for x = 40 they sit at 32.5,
 * 37.5, 42.5 and 47.5.
 */
function floodlight(x) {
  return `<g>
    <rect x="${x - 1.2}" y="22" width="2.4" height="70" fill="#4b5b69"/>
    <rect x="${x - 11}" y="14" width="22" height="11" rx="2" fill="#4b5b69"/>
    <g fill="#fff8dc">${[0, 1, 2, 3]
      .map(
        (k) =>
          `<circle cx="${x - 7.5 + k * 5}" cy="17.3" r="1.5"/><circle cx="${x - 7.5 + k * 5}" cy="21.7" r="1.5"/>`,
      )
      .join('')}</g>
    <ellipse cx="${x}" cy="20" rx="26" ry="12" fill="#fff8dc" opacity="0.18"/>
  </g>`;
}

/**
 * Built once as the module loads, so W and H must be declared above it. Shapes paint in order: the
 * stand comes after the floodlights and hides the feet of their masts, and the boards and pitch
 * cover the low ends of the crowd's rows.
 */
const arena = `<svg xmlns="http://www.w3.org/2000/svg" width="${W * 3}" height="${H * 3}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6f9fbe"/><stop offset="0.7" stop-color="#b9d3df"/><stop offset="1" stop-color="#dbe7e6"/>
    </linearGradient>
    <linearGradient id="roof" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3b4a58"/><stop offset="1" stop-color="#2c3844"/>
    </linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0.18"/><stop offset="0.35" stop-color="#000" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <g fill="#fff" opacity="0.55">
    <ellipse cx="92" cy="34" rx="30" ry="6"/><ellipse cx="118" cy="30" rx="18" ry="5"/>
    <ellipse cx="300" cy="46" rx="26" ry="5"/>
  </g>
  ${floodlight(40)}
  ${floodlight(372)}
  <!-- The far stand under its roof -->
  <path d="M0 70 Q206 40 412 70 L412 126 L0 126 Z" fill="#7a8ea1"/>
  ${crowd()}
  <path d="M0 60 Q206 26 412 60 L412 72 Q206 40 0 72 Z" fill="url(#roof)"/>
  <path d="M0 72 Q206 40 412 72" fill="none" stroke="#c9d6df" stroke-width="1.4" opacity="0.9"/>
  <!-- Advertising boards and the pitch -->
  <rect x="0" y="112" width="${W}" height="7" fill="#e9eef1"/>
  <rect x="0" y="118.5" width="${W}" height="1" fill="#b7c3cb"/>
  ${stripes()}
  <rect x="0" y="119" width="${W}" height="${H - 119}" fill="url(#shade)"/>
  <g fill="none" stroke="#f4f7f5" stroke-width="1.3" opacity="0.92">
    <path d="M26 126 L386 126 L412 154 M26 126 L0 154"/>
    <path d="M206 126 L206 ${H}"/>
    <ellipse cx="206" cy="146" rx="46" ry="11"/>
  </g>
  <circle cx="206" cy="146" r="1.6" fill="#f4f7f5"/>
</svg>`;

export default async function draw({ png }) {
  // The size passed here, 1236 × 600, equals the SVG's own width and height.
  await png('assets/images/arena-0.png', arena, W * 3, H * 3);
}
