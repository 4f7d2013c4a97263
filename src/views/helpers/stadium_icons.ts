// The stadium glyphs of the venues entry (the icon set has none), drawn on the icon set's 512 grid:
// a bowl with its pitch and halfway line, and a floodlight at each end.
const OUTLINE = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><g fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'><ellipse cx='256' cy='240' rx='216' ry='80'/><ellipse cx='256' cy='240' rx='112' ry='34'/><path d='M256 206v68'/><path d='M40 240l26 104c22 44 100 72 190 72s168-28 190-72l26-104'/><path d='M88 176V72M424 176V72'/></g><g fill='currentColor'><rect x='56' y='40' width='64' height='40' rx='12'/><rect x='392' y='40' width='64' height='40' rx='12'/></g></svg>`;
const FILLED = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='currentColor' fill-rule='evenodd' d='M256 144c-129 0-232 43-232 96 0 4 1 8 2 12l25 100c26 56 114 88 205 88s179-32 205-88l25-100c1-4 2-8 2-12 0-53-103-96-232-96Zm0 66c-66 0-120 13-120 30s54 30 120 30 120-13 120-30-54-30-120-30Z'/><path d='M256 216v48' stroke='currentColor' stroke-width='14' stroke-linecap='round'/><g fill='currentColor'><path d='M72 72h32v88H72z'/><path d='M408 72h32v88h-32z'/><rect x='52' y='36' width='72' height='44' rx='12'/><rect x='388' y='36' width='72' height='44' rx='12'/></g></svg>`;

function dataUri(svg: string): string {
  // The icon component reads the markup straight from the address, as the icon set's own exports carry it.
  return `data:image/svg+xml;utf8,${svg}`;
}

export const STADIUM_OUTLINE = dataUri(OUTLINE);
export const STADIUM_FILLED = dataUri(FILLED);
