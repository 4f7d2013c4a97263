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

/**
 * The relations each record can embed: the kind of record each one holds and the most records (or rows,
 * for the detail lists) it holds in this tournament's format of 16 teams in four groups and 32 matches.
 */
const RELATIONS: Record<RecordKind, ReadonlyMap<string, readonly [RecordKind, number]>> = {
  match: new Map([
    ['home_team', ['team', 1]],
    ['away_team', ['team', 1]],
    ['round', ['leaf', 1]],
    ['group', ['group', 1]],
    ['venue', ['venue', 1]],
    ['referee', ['leaf', 1]],
    ['head', ['leaf', 1]],
    ['stage', ['leaf', 1]],
    ['tvs', ['leaf', 20]],
    ['match_like', ['leaf', 1]],
    ['events', ['leaf', 40]],
    ['lineups', ['leaf', 50]],
    ['match_stats', ['leaf', 48]],
    ['match_penalty', ['leaf', 1]],
    ['lineup_formation', ['leaf', 1]],
    ['heatmaps', ['leaf', 130]],
    ['match_videos', ['leaf', 5]],
    ['match_comments_count', ['leaf', 1]],
  ]),
  team: new Map([
    ['coach', ['leaf', 1]],
    ['matches', ['match', 6]],
    ['players', ['player', 26]],
  ]),
  player: new Map([['primary_team', ['team', 1]]]),
  group: new Map([
    ['group_teams', ['group_team', 4]],
    ['matches', ['match', 6]],
  ]),
  group_team: new Map([['team', ['team', 1]]]),
  venue: new Map([['matches', ['match', 6]]]),
  scorer: new Map([
    ['team', ['team', 1]],
    ['player', ['player', 1]],
  ]),
  winner: new Map([['team', ['team', 1]]]),
  leaf: new Map(),
};

/**
 * About how many objects one record of `kind` with these includes comes to, from the most each relation
 * holds: an answer's size known before it is built.
 */
export function estimateObjects(tree: IncludeTree, kind: RecordKind): number {
  let n = 1;
  for (const [name, sub] of tree) {
    const [target, most] = RELATIONS[kind].get(name)!;
    n += most * estimateObjects(sub, target);
  }
  return n;
}

interface Level {
  node: IncludeTree;
  kind: RecordKind;
}

/** Reads an include text for a record of `kind`; unknown relations, bad names and deep paths are refused. */
export function parseIncludes(text: string | undefined, kind: RecordKind): IncludeTree {
  const root: IncludeTree = new Map();
  if (text === undefined || text === '') return root;
  if (text.length > MAX_INCLUDE_LENGTH) throw badRequest('include is too long');
  for (const item of text.split(',')) {
    const segments = item.split('.');
    if (segments.length > MAX_INCLUDE_DEPTH) {
      throw badRequest(`an include is deeper than ${MAX_INCLUDE_DEPTH} levels`);
    }
    let level: Level[] = [{ node: root, kind }];
    for (const segment of segments) {
      const names = new Set(segment.split('!'));
      const next = new Map<IncludeTree, Level>();
      for (const name of names) {
        if (!NAME.test(name)) throw badRequest('malformed include');
        for (const { node, kind: k } of level) {
          const target = RELATIONS[k].get(name)?.[0];
          if (target === undefined)
            throw badRequest(`an include names a relation that ${k} records do not have`);
          let child = node.get(name);
          if (!child) {
            child = new Map();
            node.set(name, child);
          }
          next.set(child, { node: child, kind: target });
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

type NameTree = Map<string, NameTree>;

/**
 * An include text in one form for every way of writing the same includes: names sorted, repeats and
 * paths already covered dropped. Requests that differ only in how they spell their includes then share
 * one cached answer. Bounded like the parser, so a hostile text costs no more here.
 */
export function canonicalIncludes(text: string): string {
  if (text.length > MAX_INCLUDE_LENGTH) throw badRequest('include is too long');
  const root: NameTree = new Map();
  for (const item of text.split(',')) {
    if (item === '') continue;
    const segments = item.split('.');
    if (segments.length > MAX_INCLUDE_DEPTH) {
      throw badRequest(`an include is deeper than ${MAX_INCLUDE_DEPTH} levels`);
    }
    let level: NameTree[] = [root];
    for (const segment of segments) {
      const next = new Set<NameTree>();
      for (const name of new Set(segment.split('!'))) {
        if (!NAME.test(name)) throw badRequest('malformed include');
        for (const node of level) {
          let child = node.get(name);
          if (!child) {
            child = new Map();
            node.set(name, child);
          }
          next.add(child);
        }
      }
      level = [...next];
    }
  }
  const write = (node: NameTree): string =>
    [...node.keys()]
      .sort()
      .map((name) => {
        const sub = node.get(name)!;
        return sub.size === 0 ? name : `${name}(${write(sub)})`;
      })
      .join(',');
  return write(root);
}
