// The include grammar of read requests: "a,b.c,d.e!f". A comma separates includes, a dot descends into
// an embedded record, and "!" names several relations at the same level ("matches.home_team!away_team":
// the matches, each with both teams). Names after a "!" group apply to each member ("a!b.c": a.c, b.c).
//
// The parser checks every name against the relations of the record it descends into as it reads, so the
// tree only ever holds real relations, a name repeated at one level counts once, and no include goes
// deeper than MAX_INCLUDE_DEPTH. Together these bound the tree, and with it the work of one request, by
// the relation table below rather than by what a request spells out.

import { badRequest } from './validate';

export type IncludeTree = Map<string, IncludeTree>;

/** Longest include text accepted. */
export const MAX_INCLUDE_LENGTH = 500;
/** Deepest include accepted: the app's deepest is three levels (group.group_teams.team). */
export const MAX_INCLUDE_DEPTH = 4;

const NAME = /^[a-z][a-z0-9_]*$/;

export type RecordKind =
  'match' | 'team' | 'player' | 'group' | 'group_team' | 'venue' | 'scorer' | 'winner' | 'leaf';

/** The relations each record can embed, and the kind of record each one holds. */
const RELATIONS: Record<RecordKind, ReadonlyMap<string, RecordKind>> = {
  match: new Map<string, RecordKind>([
    ['home_team', 'team'],
    ['away_team', 'team'],
    ['round', 'leaf'],
    ['group', 'group'],
    ['venue', 'venue'],
    ['referee', 'leaf'],
    ['head', 'leaf'],
    ['stage', 'leaf'],
    ['tvs', 'leaf'],
    ['match_like', 'leaf'],
    ['events', 'leaf'],
    ['lineups', 'leaf'],
    ['match_stats', 'leaf'],
    ['match_penalty', 'leaf'],
    ['lineup_formation', 'leaf'],
    ['heatmaps', 'leaf'],
    ['match_videos', 'leaf'],
    ['match_comments_count', 'leaf'],
  ]),
  team: new Map<string, RecordKind>([
    ['coach', 'leaf'],
    ['matches', 'match'],
    ['players', 'player'],
  ]),
  player: new Map<string, RecordKind>([['primary_team', 'team']]),
  group: new Map<string, RecordKind>([
    ['group_teams', 'group_team'],
    ['matches', 'match'],
  ]),
  group_team: new Map<string, RecordKind>([['team', 'team']]),
  venue: new Map<string, RecordKind>([['matches', 'match']]),
  scorer: new Map<string, RecordKind>([
    ['team', 'team'],
    ['player', 'player'],
  ]),
  winner: new Map<string, RecordKind>([['team', 'team']]),
  leaf: new Map(),
};

interface Level {
  node: IncludeTree;
  kind: RecordKind;
  path: string;
}

/** Reads an include text for a record of `kind`; unknown relations, bad names and deep paths are refused. */
export function parseIncludes(text: string | undefined, kind: RecordKind): IncludeTree {
  const root: IncludeTree = new Map();
  if (text === undefined || text === '') return root;
  if (text.length > MAX_INCLUDE_LENGTH) throw badRequest('include is too long');
  for (const item of text.split(',')) {
    const segments = item.split('.');
    if (segments.length > MAX_INCLUDE_DEPTH) {
      throw badRequest(`include "${item.slice(0, 80)}" is deeper than ${MAX_INCLUDE_DEPTH} levels`);
    }
    let level: Level[] = [{ node: root, kind, path: '' }];
    for (const segment of segments) {
      const names = new Set(segment.split('!'));
      const next = new Map<IncludeTree, Level>();
      for (const name of names) {
        if (!NAME.test(name)) throw badRequest('malformed include');
        for (const { node, kind: k, path } of level) {
          const target = RELATIONS[k].get(name);
          if (target === undefined) throw badRequest(`unknown include "${path}${name}"`);
          let child = node.get(name);
          if (!child) {
            child = new Map();
            node.set(name, child);
          }
          next.set(child, { node: child, kind: target, path: `${path}${name}.` });
        }
      }
      level = [...next.values()];
    }
  }
  return root;
}

/** Adds every path of `extra` to `base`, in place. */
export function mergeIncludes(base: IncludeTree, extra: IncludeTree): IncludeTree {
  for (const [name, sub] of extra) {
    const have = base.get(name);
    if (have) mergeIncludes(have, sub);
    else base.set(name, mergeIncludes(new Map(), sub));
  }
  return base;
}
