let groupColorCache: ReadonlyMap<string, string> | null = null;

/** Color of a group or stage the table does not know. */
export const GROUP_COLOR_UNKNOWN: string = '#757575';

/** "gr" + group slug, or a knockout stage's slug → its color. */
export function groupColors(): ReadonlyMap<string, string> {
  groupColorCache ??= new Map<string, string>([
    ['gra', '#003dff'],
    ['grb', '#185875'],
    ['grc', '#41016c'],
    ['grd', '#ab13af'],
    ['gre', '#00c023'],
    ['grf', '#09bee7'],
    ['grg', '#814614'],
    ['grh', '#8f2521'],
    ['f3', '#a34b19'],
    ['ff', '#b1a306'],
    ['f2', '#2f90d2'],
    ['f4', '#2f90d2'],
    ['f8', '#2f90d2'],
  ]);
  return groupColorCache;
}

/** The color under a key of `groupColors`; grey for a key the table does not hold. */
export function colorOf(key: string): string {
  return groupColors().get(key) ?? GROUP_COLOR_UNKNOWN;
}

/** The color of a group by its slug ("C" and "c" alike). */
export function groupColor(slug: string): string {
  return colorOf(`gr${slug.toLowerCase()}`);
}
