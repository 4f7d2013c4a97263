import { type Fields, fields } from './json';

/** One point of a match's pressure graph. */
export class Heatmap {
  readonly value: number;

  private constructor(j: Fields) {
    j.int('id');
    j.int('match_id');
    // Any JSON number: minutes may be fractional.
    j.num('minute');
    this.value = j.int('value');
  }

  static fromJson(o: unknown): Heatmap {
    return new Heatmap(fields('Heatmap', o));
  }
}
