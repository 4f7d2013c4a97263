// Builds the whole "Mirel Cup 2024" from a seed: teams and squads, the draw, the schedule, every
// match played in advance, past winners and fan comments.

import {
  BROADCASTERS,
  CLUBS,
  HOME_LEAGUE,
  NAMES,
  NATIONS,
  REFEREES,
  VENUES,
  VIDEO_LANGS,
  VIDEO_PROVIDERS,
} from './data';
import type {
  Club,
  Coach,
  Group,
  HeadToHead,
  LineupLetter,
  Match,
  PastWinner,
  Player,
  Referee,
  Round,
  SeedComment,
  Side,
  Slot,
  Stage,
  Team,
  Venue,
} from './model';
import { Rng } from './prng';
import { kickoffs, type Schedule } from './schedule';
import { simulateMatch } from './simulate';
import { type Result, type Standing, standings } from './standings';

export const DEFAULT_SEED = 2024;
const MIN = 60_000;

/**
 * The key equals the slug. The slug `group` has a function beyond display: `makeMatch` treats
 * every other stage as a knockout that needs a winner.
 */
export const STAGES: Record<string, Stage> = {
  group: { id: 1, name: 'Group stage', slug: 'group' },
  f4: { id: 2, name: 'Quarter-finals', slug: 'f4' },
  f2: { id: 3, name: 'Semi-finals', slug: 'f2' },
  f3: { id: 4, name: 'Match for third place', slug: 'f3' },
  ff: { id: 5, name: 'Final', slug: 'ff' },
};

/**
 * Looked up by index: 0 to 2 are the group rounds, 3 the quarter-finals, 4 the semi-finals, 5 the
 * third-place match and 6 the final. The third-place match and the final have separate rounds.
 */
const ROUNDS: Round[] = [
  { id: 1, num: 1, tpe: 'group' },
  { id: 2, num: 2, tpe: 'group' },
  { id: 3, num: 3, tpe: 'group' },
  { id: 4, num: 4, tpe: 'playoff' },
  { id: 5, num: 5, tpe: 'playoff' },
  { id: 6, num: 6, tpe: 'playoff' },
  { id: 7, num: 7, tpe: 'playoff' },
];

/**
 * The finished tournament, with all results already decided. The maps hold the same objects as the
 * arrays, so a change made through one is seen through the other.
 */
export interface Tournament {
  seed: number;
  schedule: Schedule;
  teams: Team[];
  clubs: Club[];
  venues: Venue[];
  referees: Referee[];
  groups: Group[];
  matches: Match[];
  pastWinners: PastWinner[];
  comments: SeedComment[];
  teamById: Map<number, Team>;
  clubById: Map<number, Club>;
  playerById: Map<number, Player>;
  matchById: Map<number, Match>;
  head(homeId: number, awayId: number): HeadToHead;
}

/**
 * Shifts each letter to the matching regional indicator symbol, where A is 0x1F1E6. DE becomes
 * U+1F1E9 and U+1F1EA, which fonts draw together as the German flag.
 */
function flagEmoji(nat2: string): string {
  return String.fromCodePoint(...[...nat2.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

function pad(n: number) {
  return String(n).padStart(2, '0');
}

/**
 * Picks the day last, because its limit depends on the month and year. Testing for division by
 * four is enough for the birth years asked for here, 1955 to 2005, as 2000 was a leap year.
 */
function randomDate(rng: Rng, fromYear: number, toYear: number): string {
  const y = rng.int(fromYear, toYear);
  const m = rng.int(1, 12);
  const d = rng.int(1, [31, y % 4 === 0 ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1]);
  return `${y}-${pad(m)}-${pad(d)}`;
}

/**
 * Decomposes accented letters and drops the accents before the last replacement, which would
 * otherwise turn them into dots. "João Silva" gives `joao.silva` and "Min-jae Kim" gives
 * `min.jae.kim`.
 */
function asciiHandle(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.');
}

function buildClubs(): Club[] {
  return CLUBS.map((c, i) => ({
    id: 101 + i,
    name: c.name,
    code: c.code,
    nat2: c.nat2,
    nat3: c.nat3,
    color1: c.colors[0],
    color2: c.colors[1],
  }));
}

const HEIGHT: Record<LineupLetter, [number, number]> = {
  G: [185, 198],
  D: [176, 194],
  M: [166, 188],
  F: [168, 192],
};

/**
 * Builds the list of positions first, then turns each into a player. Every random draw comes from
 * the one generator passed in, so adding, removing or reordering a draw changes all players and
 * teams built after it.
 */
function buildSquad(rng: Rng, teamId: number, nat2: string, culture: string, clubs: Club[]): Player[] {
  const size = rng.int(23, 26);
  const positions: { position: string; letter: LineupLetter }[] = [];
  for (let i = 0; i < 3; i++) positions.push({ position: 'GOALKEEPER', letter: 'G' });
  const others = rng.chance(0.5) ? rng.int(1, 2) : 0;
  const outfield = size - 3 - others;
  // With 25 players and one special position, 21 remain: 21 * 0.36 = 7.56 rounds to 8 defenders
  // and 8 midfielders, and the attackers take the other 5. Giving them the remainder makes the
  // squad size come out exactly.
  const defenders = Math.round(outfield * 0.36);
  const midfielders = Math.round(outfield * 0.36);
  for (let i = 0; i < defenders; i++) positions.push({ position: 'DEFENDER', letter: 'D' });
  for (let i = 0; i < midfielders; i++) positions.push({ position: 'MIDFIELDER', letter: 'M' });
  for (let i = 0; i < outfield - defenders - midfielders; i++)
    positions.push({ position: 'ATTACKER', letter: 'F' });
  // Wingers and sweepers are rarer position names that still map to the letters F and D, so code
  // that uses the letter needs no extra case.
  for (let i = 0; i < others; i++) {
    positions.push(
      rng.chance(0.5) ? { position: 'WINGER', letter: 'F' } : { position: 'SWEEPER', letter: 'D' },
    );
  }
  const pool = NAMES[culture];
  const firsts = pool.first.split(' ').map((x) => x.replace(/_/g, ' '));
  const lasts = pool.last.split(' ').map((s) => s.replace(/_/g, ' '));
  const leagues = HOME_LEAGUE[culture];
  const names = new Set<string>();
  // Leaves 23 numbers for outfield players, just enough for the largest squad of 26 with its three
  // goalkeepers. A bigger squad would run out and get undefined numbers.
  const numbers = rng.shuffle(
    Array.from({ length: 26 }, (_, i) => i + 1).filter((n) => ![1, 12, 23].includes(n)),
  );
  const gkNumbers = [1, 12, 23];
  return positions.map((pos, i) => {
    let fname = '';
    let lname = '';
    // Draws again until the full name is new within the squad. This ends quickly because the pools
    // are far larger than a squad: the German one has 15 * 18 = 270 combinations.
    do {
      fname = rng.pick(firsts);
      lname = rng.pick(lasts);
    } while (names.has(`${fname} ${lname}`));
    names.add(`${fname} ${lname}`);
    // Half the players go straight to the first-choice league and the rest pick from the full
    // list, which contains it again. With three countries the first one gets about 1/2 + 1/6, or
    // two thirds.
    const country = rng.chance(0.5) ? leagues[0] : rng.pick(leagues);
    const clubPool = clubs.filter((c) => c.nat2 === country);
    const club = rng.pick(clubPool.length > 0 ? clubPool : clubs);
    const [hLo, hHi] = HEIGHT[pos.letter];
    // The id encodes the team: the first player of team 3 is 10000 + 300 + 1 = 10301. Ids stay
    // unique as long as a squad has fewer than 100 players.
    const player: Player = {
      id: 10000 + teamId * 100 + i + 1,
      teamId,
      name: `${fname} ${lname}`,
      fname,
      lname,
      sname: `${fname[0]}. ${lname}`,
      nat: nat2,
      birth: randomDate(rng, 1988, 2005),
      position: pos.position,
      letter: pos.letter,
      foot: rng.chance(0.72) ? 'right' : rng.chance(0.85) ? 'left' : 'both',
      number: pos.letter === 'G' ? gkNumbers.shift()! : numbers.shift()!,
      clubId: club.id,
    };
    // Height, weight and the handle are left unset for some players, so readers must cope with
    // their absence.
    if (rng.chance(0.93)) player.h = String(rng.int(hLo, hHi));
    if (rng.chance(0.85)) player.w = String(rng.int(64, 92));
    if (rng.chance(0.3)) player.inst = `${asciiHandle(player.name)}${rng.int(1, 99)}`;
    return player;
  });
}

function buildTeams(rng: Rng, clubs: Club[]): Team[] {
  const cultures = Object.keys(NAMES);
  // Exactly two teams are marked as not having a final squad; their players are generated like
  // everyone else's.
  const unfinished = new Set(rng.shuffle(NATIONS.map((n) => n.code)).slice(0, 2));
  return NATIONS.map((n, i) => {
    const id = i + 1;
    const foreignCoach = rng.chance(0.25);
    const coachCulture = foreignCoach ? rng.pick(cultures) : n.culture;
    const coachNames = NAMES[coachCulture];
    const names = (text: string) => text.split(' ').map((x) => x.replace(/_/g, ' '));
    // Takes the country of the first nation with the drawn culture. The draw can also hit the
    // team's own culture, so a "foreign" coach may still be a compatriot.
    const coachNat = foreignCoach
      ? (NATIONS.find((x) => x.culture === coachCulture)?.nat2 ?? n.nat2)
      : n.nat2;
    const coach: Coach = {
      id: 500 + id,
      teamId: id,
      name: `${rng.pick(names(coachNames.first))} ${rng.pick(names(coachNames.last))}`,
      nat: coachNat,
    };
    // Two coaches keep their birth date to themselves.
    if (i !== 4 && i !== 11) coach.birth = randomDate(rng, 1955, 1982);
    return {
      id,
      code: n.code,
      name: n.name,
      nat2: n.nat2,
      nat3: n.code,
      emoji: flagEmoji(n.nat2),
      color1: n.colors[0].toLowerCase(),
      color2: n.colors[1].toLowerCase(),
      gkColor1: n.gkColors[0],
      gkColor2: n.gkColors[1],
      strength: n.strength,
      finalSquad: !unfinished.has(n.code),
      seasonWins: 0,
      coach,
      players: buildSquad(rng, id, n.nat2, n.culture, clubs),
      groupId: 0,
    };
  });
}

/**
 * Sorts teams by strength, with ties going to the lower id, and cuts them into four pots. Each
 * shuffled pot gives one team to each group, so `teamIds` runs from strongest pot to weakest, and
 * the pairings rely on those positions. It also writes `groupId` back to the teams.
 */
function drawGroups(rng: Rng, teams: Team[]): Group[] {
  const pots = [0, 1, 2, 3].map((p) =>
    teams
      .slice()
      .sort((a, b) => b.strength - a.strength || a.id - b.id)
      .slice(p * 4, p * 4 + 4),
  );
  const groups: Group[] = ['a', 'b', 'c', 'd'].map((slug, i) => ({ id: i + 1, slug, teamIds: [] }));
  for (const pot of pots) {
    rng.shuffle(pot).forEach((t, i) => {
      groups[i].teamIds.push(t.id);
      t.groupId = groups[i].id;
    });
  }
  return groups;
}

function buildPastWinners(rng: Rng, teams: Team[]): PastWinner[] {
  const out: PastWinner[] = [];
  const years = [2020, 2016, 2012, 2008, 2004, 2000, 1996, 1992, 1988];
  years.forEach((year, i) => {
    // Weights grow with the square of the lead over 65: strength 88 weighs 529 and strength 70
    // only 25, so strong teams dominate without shutting out the others. The win is also counted
    // on the team object.
    const team = rng.weighted(teams, (t) => (t.strength - 65) ** 2);
    team.seasonWins++;
    // Indexes 1, 4 and 7 are 2016, 2004 and 1992. Those finals end level, from 0:0 to 2:2, and get
    // a shoot-out score; in the other years the loser's goals are drawn below `w`. The 1996 entry
    // leaves out the `penalty` field altogether.
    const shootout = i === 1 || i === 4 || i === 7;
    const w = rng.int(1, 3);
    const finale = shootout ? `${w - 1}:${w - 1}` : `${w}:${rng.int(0, w - 1)}`;
    const winner: PastWinner = { id: i + 1, year, teamId: team.id, finale };
    if (shootout) winner.penalty = `${rng.int(4, 5)}:${rng.int(2, 3)}`;
    else if (i !== 6) winner.penalty = '';
    out.push(winner);
  });
  return out;
}

const COMMENT_TEXTS = [
  'What a match, I could watch this all day!',
  'Our defence needs to wake up in the second half.',
  'That goal was pure class. Goal of the tournament so far?',
  'The referee had a shocker today.',
  '¡Vamos! Qué partidazo, increíble ambiente en el estadio.',
  'Was für ein Spiel! Die zweite Halbzeit war Wahnsinn.',
  'Que jogo! A torcida fez a diferença hoje.',
  'Quel match ! La défense a tenu bon jusqu’au bout.',
  'Che partita ragazzi, il centrocampo ha dominato.',
  'Wat een wedstrijd, dit wordt een lange nacht.',
  'Anyone else think the substitution came far too late?',
  'Proud of the team no matter what ⚽🔥',
  'Keeper of the match for sure, unbelievable saves.',
  'Cannot wait for the knockout stage now 🎉',
];
const FAN_NAMES = [
  'Football Fan',
  'Marta G.',
  'Kenji',
  'Lucas Ferreira',
  'Anna K.',
  'Diego_10',
  'Sophie',
  'Omar B.',
  'Jonas',
  'Ultra Mirel',
];

function buildComments(rng: Rng, matches: Match[]): SeedComment[] {
  const out: SeedComment[] = [];
  for (const m of matches) {
    // Every match has at least one comment from before its kick-off, so a live match has a thread.
    const n = rng.int(1, 4);
    for (let k = 0; k < n; k++) {
      // The first comment stays before kick-off even with the extra seconds: ten minutes before
      // plus 59 seconds is still over nine minutes early. Later ones can fall during or after the
      // match.
      const minutes = k === 0 ? rng.int(-120, -10) : rng.int(5, 200);
      out.push({
        id: 900000 + m.num * 10 + k,
        matchId: m.id,
        user: rng.pick(FAN_NAMES),
        text: rng.pick(COMMENT_TEXTS),
        likes: rng.int(0, 40),
        createdAt: m.kickoff + minutes * MIN + rng.int(0, 59) * 1000,
      });
    }
  }
  // Newest first, with the higher id first when two were written at the same moment.
  return out.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

interface PlayedMatch {
  match: Match;
  winnerId: number;
  loserId: number;
}

/**
 * Works strictly forwards: teams, draw, group matches, tables, then each knockout round from the
 * results of the one before. The schedule must supply 32 kick-off times: 24 group matches, four
 * quarter-finals, two semi-finals, the third-place match and the final.
 */
export function generateTournament(schedule: Schedule, seed = DEFAULT_SEED): Tournament {
  // Gives each part its own generator, derived from the seed and a label, so an extra draw for
  // comments, say, leaves the squads and the match results alone.
  const rng = (label: string) => Rng.forLabel(seed, label);
  const clubs = buildClubs();
  const teams = buildTeams(rng('teams'), clubs);
  const groups = drawGroups(rng('draw'), teams);
  const pastWinners = buildPastWinners(rng('winners'), teams);
  const venues: Venue[] = VENUES.map((v, i) => ({ id: i + 1, ...v }));
  const referees: Referee[] = REFEREES.map((r, i) => ({ id: 301 + i, ...r }));
  const teamById = new Map(teams.map((t) => [t.id, t]));
  const times = kickoffs(schedule);
  const matches: Match[] = [];
  // One generator shared by all matches for channels, videos, referees and likes, so these depend
  // on the order in which the matches are made.
  const extrasRng = rng('extras');

  // Plays the match at once and appends it to `matches`. Both slots must already hold real team
  // ids, even if viewers learn them only later through `knownFrom`.
  const makeMatch = (
    num: number,
    stage: Stage,
    round: Round,
    home: Slot,
    away: Slot,
    extra: { groupId?: number; playoffId?: number; venueId: number; forceShootout?: boolean },
  ): Match => {
    const id = 1000 + num;
    const kickoff = times[num - 1];
    const script = simulateMatch(rng(`match:${num}`), {
      matchId: id,
      home: teamById.get(home.teamId)!,
      away: teamById.get(away.teamId)!,
      kickoff,
      knockout: stage.slug !== 'group',
      forceShootout: extra.forceShootout ?? false,
    });
    const r = extrasRng;
    // The id leaves room for five channels per country: for match 1001, the second country's
    // channels start at 100105. A sixth channel would collide with the next country's ids.
    const tvs = Object.entries(BROADCASTERS).flatMap(([nat, names], k) =>
      r
        .shuffle(names)
        .slice(0, r.int(1, names.length))
        .map((name, j) => ({ id: id * 100 + k * 5 + j, name, nat: nat.toUpperCase() })),
    );
    const langs = ['en', ...r.shuffle(VIDEO_LANGS.slice(1)).slice(0, r.int(1, 3))];
    const videos = r.shuffle(langs).map((lang, j) => ({
      id: id * 10 + j,
      provider: r.pick(VIDEO_PROVIDERS),
      lang,
      link: `https://video.mirelcup.example.org/watch/${id}-${lang}`,
    }));
    const m: Match = {
      id,
      num,
      stage,
      round,
      groupId: extra.groupId,
      playoffId: extra.playoffId,
      kickoff,
      venueId: extra.venueId,
      refereeId: r.pick(referees).id,
      home,
      away,
      script,
      tvs,
      videos,
      baseLikes: r.int(3, 250),
      baseDislikes: r.int(0, 40),
    };
    matches.push(m);
    return m;
  };

  // Group stage: three rounds; in each, both matches of A, then B, C and D.
  const venueRng = rng('venues');
  // Positions within a group's `teamIds`, home side first. The three rounds cover all six pairs,
  // so each team meets every other once.
  const pairings = [
    [
      [0, 1],
      [2, 3],
    ],
    [
      [0, 2],
      [3, 1],
    ],
    [
      [3, 0],
      [1, 2],
    ],
  ];
  // Running match number, which selects the kick-off time, the match id and the simulation's
  // generator. Changing the order in which matches are created therefore changes all three.
  let num = 0;
  // Group teams are known from the start, so their slots use minus infinity and pass every time
  // check.
  const known = (teamId: number): Slot => ({
    placeholder: teamById.get(teamId)!.code,
    teamId,
    knownFrom: -Infinity,
  });
  pairings.forEach((roundPairs, r) => {
    for (const g of groups) {
      for (const [h, a] of roundPairs) {
        num++;
        makeMatch(num, STAGES.group, ROUNDS[r], known(g.teamIds[h]), known(g.teamIds[a]), {
          groupId: g.id,
          venueId: venueRng.int(1, venues.length),
        });
      }
    }
  });

  const tables = new Map<number, { rows: Standing[]; end: number }>();
  for (const g of groups) {
    const own = matches.filter((m) => m.groupId === g.id);
    const rows = standings(
      g.teamIds,
      own.map((m) => finalResult(m)),
    );
    // The latest end among the group's matches. Placings are final only then, so the knockout
    // slots fed by this group stay hidden until that moment.
    tables.set(g.id, { rows, end: Math.max(...own.map((m) => m.script.end)) });
  }
  // Resolves a group placing to its real team now, and keeps a text such as 1A beside it for the
  // time before the group is over.
  const fromGroup = (slug: string, place: number): Slot => {
    const g = groups.find((x) => x.slug === slug)!;
    const table = tables.get(g.id)!;
    return {
      placeholder: `${place}${slug.toUpperCase()}`,
      teamId: table.rows[place - 1].teamId,
      knownFrom: table.end,
    };
  };
  const played = new Map<number, PlayedMatch>();
  // Records winner and loser under the playoff id. It must run before `fromMatch` asks for that
  // id, which is why the rounds are created in order.
  const decided = (m: Match): PlayedMatch => {
    const winnerId = m.script.winner === 'home' ? m.home.teamId : m.away.teamId;
    const loserId = m.script.winner === 'home' ? m.away.teamId : m.home.teamId;
    const p = { match: m, winnerId, loserId };
    played.set(m.playoffId!, p);
    return p;
  };
  const fromMatch = (playoffId: number, won: boolean): Slot => {
    const p = played.get(playoffId)!;
    return {
      placeholder: `${won ? 'W' : 'L'}${playoffId}`,
      teamId: won ? p.winnerId : p.loserId,
      knownFrom: p.match.script.end,
    };
  };
  // Each group winner meets the runner-up of the neighbouring group. Winner and runner-up of one
  // group land in different semi-finals, so they can meet again only in the final or the
  // third-place match.
  const qf: [number, Slot, Slot][] = [
    [401, fromGroup('a', 1), fromGroup('b', 2)],
    [402, fromGroup('c', 1), fromGroup('d', 2)],
    [403, fromGroup('b', 1), fromGroup('a', 2)],
    [404, fromGroup('d', 1), fromGroup('c', 2)],
  ];
  const knockoutVenues = [2, 3, 6, 5];
  // Playoff 403 requests a shoot-out from the simulator, so that every generated tournament
  // includes that case.
  qf.forEach(([pid, h, a], i) => {
    num++;
    decided(
      makeMatch(num, STAGES.f4, ROUNDS[3], h, a, {
        playoffId: pid,
        venueId: knockoutVenues[i],
        forceShootout: pid === 403,
      }),
    );
  });
  num++;
  decided(
    makeMatch(num, STAGES.f2, ROUNDS[4], fromMatch(401, true), fromMatch(402, true), {
      playoffId: 201,
      venueId: 1,
    }),
  );
  num++;
  decided(
    makeMatch(num, STAGES.f2, ROUNDS[4], fromMatch(403, true), fromMatch(404, true), {
      playoffId: 202,
      venueId: 6,
    }),
  );
  num++;
  decided(
    makeMatch(num, STAGES.f3, ROUNDS[5], fromMatch(201, false), fromMatch(202, false), {
      playoffId: 101,
      venueId: 3,
    }),
  );
  num++;
  // Not passed to `decided`, because no later slot depends on the final.
  makeMatch(num, STAGES.ff, ROUNDS[6], fromMatch(201, true), fromMatch(202, true), {
    playoffId: 102,
    venueId: 1,
  });

  const comments = buildComments(rng('comments'), matches);
  const headCache = new Map<string, HeadToHead>();
  return {
    seed,
    schedule,
    teams,
    clubs,
    venues,
    referees,
    groups,
    matches,
    pastWinners,
    comments,
    teamById,
    clubById: new Map(clubs.map((c) => [c.id, c])),
    playerById: new Map(teams.flatMap((t) => t.players.map((p) => [p.id, p] as const))),
    matchById: new Map(matches.map((m) => [m.id, m])),
    // Builds the record for the pair with the lower id first and caches it. The generator's label
    // contains only the seed and the pair, so the order of calls has no effect on the numbers.
    head(homeId, awayId) {
      const [a, b] = homeId < awayId ? [homeId, awayId] : [awayId, homeId];
      const key = `${a}-${b}`;
      let h = headCache.get(key);
      if (!h) {
        const r = Rng.forLabel(seed, `head:${key}`);
        const matchesPlayed = r.int(0, 14);
        let w = 0;
        let d = 0;
        let goalsA = 0;
        let goalsB = 0;
        for (let i = 0; i < matchesPlayed; i++) {
          const ga = r.poisson(1.3);
          const gb = r.poisson(1.2);
          goalsA += ga;
          goalsB += gb;
          if (ga > gb) w++;
          else if (ga === gb) d++;
        }
        h = { matches: matchesPlayed, w, d, l: matchesPlayed - w - d, homeGoals: goalsA, awayGoals: goalsB };
        headCache.set(key, h);
      }
      // Returns the cached object itself when the lower id is at home, so callers must not modify
      // it. Otherwise wins and losses and both goal counts swap: 3 wins, 1 draw and 2 losses
      // become 2, 1 and 3.
      if (homeId === a) return h;
      return { matches: h.matches, w: h.l, d: h.d, l: h.w, homeGoals: h.awayGoals, awayGoals: h.homeGoals };
    },
  };
}

/**
 * Counts every goal event of the complete script, whatever the current time, which is what the
 * final group tables need. `matchState` counts the same way but stops at its instant.
 */
function finalResult(m: Match): Result {
  const score: Record<Side, number> = { home: 0, away: 0 };
  for (const ev of m.script.events) if (ev.type === 'goal') score[ev.side]++;
  return { homeId: m.home.teamId, awayId: m.away.teamId, home: score.home, away: score.away };
}
