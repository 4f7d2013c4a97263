import type { HttpResponse } from '../platform/http';
import { FbMatch } from './fb_match';
import { type Fields, fields, parseList, parseObject } from './json';

/** A stadium. */
export class Venue {
  readonly id: number;
  readonly title: string;
  readonly city: string;
  readonly nat2: string;
  readonly nat3: string;
  readonly year_build: number;
  readonly capacity: number;
  /** "latitude,longitude" in decimal degrees. */
  readonly geo: string | null;
  readonly matches: FbMatch[] | null;

  private constructor(j: Fields) {
    this.id = j.int('id');
    this.title = j.str('title');
    this.city = j.str('city');
    this.nat2 = j.str('nat2');
    this.nat3 = j.str('nat3');
    this.year_build = j.int('year_build');
    this.capacity = j.int('capacity');
    j.bool('has_photos');
    this.geo = j.optStr('geo');
    this.matches = j.optList('matches', FbMatch.fromJson);
  }

  static fromJson(o: unknown): Venue {
    return new Venue(fields('Venue', o));
  }

  static parseAsObject(r: HttpResponse): Venue {
    return parseObject(r, 'Venue', Venue.fromJson);
  }

  static parseAsList(r: HttpResponse): Venue[] {
    return parseList(r, 'Venue', Venue.fromJson);
  }
}
