export interface Result {
  homeId: number;
  awayId: number;
  home: number;
  away: number;
  /** The match is being played: its score counts, and its teams carry a live marker. */
  live?: boolean;
}

export interface Standing {
  teamId: number;
  m: number;
  w: number;
  d: number;
  l: number;
  gf: number;
  ga: number;
  pts: number;
  /** 3 winning, 2 drawing, 1 losing a match in play; 0 otherwise. */
  live: number;
}

/** A group table: points, then goal difference, goals scored, wins; the draw order settles the rest. */
export function standings(teamIds: number[], results: Result[]): Standing[] {
  const rows = new Map<number, Standing>(
    teamIds.map((id) => [id, { teamId: id, m: 0, w: 0, d: 0, l: 0, gf: 0, ga: 0, pts: 0, live: 0 }]),
  );
  for (const r of results) {
    const h = rows.get(r.homeId);
    const a = rows.get(r.awayId);
    if (!h || !a) continue;
    h.m++;
    a.m++;
    h.gf += r.home;
    h.ga += r.away;
    a.gf += r.away;
    a.ga += r.home;
    if (r.home > r.away) {
      h.w++;
      a.l++;
      h.pts += 3;
    } else if (r.home < r.away) {
      a.w++;
      h.l++;
      a.pts += 3;
    } else {
      h.d++;
      a.d++;
      h.pts++;
      a.pts++;
    }
    if (r.live) {
      h.live = r.home > r.away ? 3 : r.home === r.away ? 2 : 1;
      a.live = r.away > r.home ? 3 : r.home === r.away ? 2 : 1;
    }
  }
  const order = new Map(teamIds.map((id, i) => [id, i]));
  return [...rows.values()].sort(
    (x, y) =>
      y.pts - x.pts ||
      y.gf - y.ga - (x.gf - x.ga) ||
      y.gf - x.gf ||
      y.w - x.w ||
      (order.get(x.teamId) ?? 0) - (order.get(y.teamId) ?? 0),
  );
}
