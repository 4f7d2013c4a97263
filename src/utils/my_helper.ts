/** Static helpers shared by the screens. */
export class MyHelper {
  /** The place marker in endpoint paths. */
  static readonly exp = '%';

  /** Fills the k-th "%" of a path with the text of the k-th variable. */
  static interpolate(path: string, vars: readonly (string | number)[]): string {
    let k = 0;
    return path.replace(/%/g, () => {
      if (k >= vars.length) throw new Error(`interpolate: no variable for place ${k} in ${path}`);
      return String(vars[k++]);
    });
  }
}
