// The stadium glyphs of the venues entry (the icon set has none), drawn on the icon set's 512 grid.
const OUTLINE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><g fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"><ellipse cx="256" cy="184" rx="208" ry="72"/><ellipse cx="256" cy="184" rx="104" ry="30"/><path d="M48 184v136c0 40 93 72 208 72s208-32 208-72V184"/><path d="M160 248v136M352 248v136M256 256v136"/></g></svg>`;
const FILLED = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path fill="currentColor" fill-rule="evenodd" d="M256 96c-123 0-224 39-224 88v136c0 52 100 88 224 88s224-36 224-88V184c0-49-101-88-224-88Zm0 56c-63 0-112 14-112 32s49 32 112 32 112-14 112-32-49-32-112-32Z"/><path fill="none" style="stroke:var(--bottom-nav-bg,#fff)" stroke-width="20" stroke-linecap="round" d="M160 284v92M256 290v98M352 284v92"/></svg>`;

function dataUri(svg: string): string {
  // The icon component reads the markup straight from the address, as the icon set's own exports carry it.
  return `data:image/svg+xml;utf8,${svg}`;
}

export const STADIUM_OUTLINE = dataUri(OUTLINE);
export const STADIUM_FILLED = dataUri(FILLED);
