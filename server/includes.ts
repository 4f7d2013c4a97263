// The include grammar of read requests: "a,b.c,d.e!f". A comma separates includes, a dot descends into
// an embedded record, and "!" names several relations at the same level ("matches.home_team!away_team":
// the matches, each with both teams). Names after a "!" group apply to each member ("a!b.c": a.c, b.c).

import { badRequest } from './validate';

export type IncludeTree = Map<string, IncludeTree>;

const NAME = /^[a-z][a-z0-9_]*$/;

export function parseIncludes(text: string | undefined): IncludeTree {
  const root: IncludeTree = new Map();
  if (text === undefined || text === '') return root;
  if (text.length > 500) throw badRequest('include is too long');
  for (const item of text.split(',')) {
    let level: IncludeTree[] = [root];
    for (const segment of item.split('.')) {
      const names = segment.split('!');
      const next: IncludeTree[] = [];
      for (const name of names) {
        if (!NAME.test(name)) throw badRequest(`malformed include "${text}"`);
        for (const node of level) {
          let child = node.get(name);
          if (!child) {
            child = new Map();
            node.set(name, child);
          }
          next.push(child);
        }
      }
      level = next;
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

export type RecordKind =
  'match' | 'team' | 'player' | 'group' | 'group_team' | 'venue' | 'scorer' | 'winner' | 'leaf';

/** The relations each record can embed, and the kind of record each one holds. */
const RELATIONS: Record<RecordKind, Record<string, RecordKind>> = {
  match: {
    home_team: 'team',
    away_team: 'team',
    round: 'leaf',
    group: 'group',
    venue: 'venue',
    referee: 'leaf',
    head: 'leaf',
    stage: 'leaf',
    tvs: 'leaf',
    match_like: 'leaf',
    events: 'leaf',
    lineups: 'leaf',
    match_stats: 'leaf',
    match_penalty: 'leaf',
    lineup_formation: 'leaf',
    heatmaps: 'leaf',
    match_videos: 'leaf',
    match_comments_count: 'leaf',
  },
  team: { coach: 'leaf', matches: 'match', players: 'player' },
  player: { primary_team: 'team' },
  group: { group_teams: 'group_team', matches: 'match' },
  group_team: { team: 'team' },
  venue: { matches: 'match' },
  scorer: { team: 'team', player: 'player' },
  winner: { team: 'team' },
  leaf: {},
};

/** Refuses relation names the record does not have, so a mistyped include is not silently ignored. */
export function checkIncludes(tree: IncludeTree, kind: RecordKind, path = ''): void {
  for (const [name, sub] of tree) {
    const target = RELATIONS[kind][name];
    if (target === undefined) throw badRequest(`unknown include "${path}${name}"`);
    checkIncludes(sub, target, `${path}${name}.`);
  }
}
