import type { HttpResponse } from '../platform/http';
import { FbMatch } from './fb_match';
import { GroupTeam } from './group_team';
import { type Fields, fields, parseList, parseObject } from './json';

/** A group of the group stage, with its table rows and matches when included. */
export class Group {
  readonly id: number;
  /** The group's letter or short name. */
  readonly slug: string;
  readonly group_teams: GroupTeam[] | null;
  readonly matches: FbMatch[] | null;

  private constructor(j: Fields) {
    this.id = j.int('id');
    j.int('season_id');
    this.slug = j.str('slug');
    this.group_teams = j.optList('group_teams', GroupTeam.fromJson);
    this.matches = j.optList('matches', FbMatch.fromJson);
  }

  static fromJson(o: unknown): Group {
    return new Group(fields('Group', o));
  }

  static parseAsObject(r: HttpResponse): Group {
    return parseObject(r, 'Group', Group.fromJson);
  }

  static parseAsList(r: HttpResponse): Group[] {
    return parseList(r, 'Group', Group.fromJson);
  }
}
