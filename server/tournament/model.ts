import type { VenueSeed } from './data';

// The generated tournament in memory. Everything here is fixed once generated; what changes with the
// clock is derived from it (see clock.ts).

export type Side = 'home' | 'away';
export type LineupLetter = 'G' | 'D' | 'M' | 'F';

export interface Club {
  id: number;
  name: string;
  code: string;
  nat2: string;
  nat3: string;
  color1: string;
  color2: string;
}

export interface Player {
  id: number;
  teamId: number;
  name: string;
  fname: string;
  lname: string;
  sname: string;
  nat: string;
  birth: string;
  w?: string;
  h?: string;
  position: string;
  letter: LineupLetter;
  foot: string;
  inst?: string;
  number: number;
  clubId: number;
}

export interface Coach {
  id: number;
  teamId: number;
  name: string;
  nat: string;
  birth?: string;
}

export interface Team {
  id: number;
  code: string;
  name: string;
  nat2: string;
  nat3: string;
  emoji: string;
  color1: string;
  color2: string;
  gkColor1: string;
  gkColor2: string;
  strength: number;
  finalSquad: boolean;
  seasonWins: number;
  coach: Coach;
  players: Player[];
  groupId: number;
}

export interface Venue extends VenueSeed {
  id: number;
}

export interface Referee {
  id: number;
  name: string;
  nat2: string;
}

export interface Group {
  id: number;
  slug: string;
  teamIds: number[];
}

export type StageSlug = 'group' | 'f4' | 'f2' | 'f3' | 'ff';

export interface Stage {
  id: number;
  name: string;
  slug: StageSlug;
}

export interface Round {
  id: number;
  num: number;
  tpe: string;
}

/** One stretch of a match: a period of play, a break or the shoot-out. */
export interface Segment {
  statusPeriod: string;
  start: number;
  end: number;
  /** Minutes played when the stretch began. */
  offset: number;
  /** Minutes of regular play in the stretch (45, 15), 0 for breaks and the shoot-out. */
  regular: number;
  addTime: number;
  play: boolean;
  /** Statistics period of a stretch of play. */
  statsPeriod?: string;
}

export interface MatchEvent {
  id: number;
  at: number;
  side: Side;
  teamId: number;
  type: 'goal' | 'penalty' | 'pen_shoot' | 'card' | 'sub' | 'var' | 'period';
  subtype?: string;
  playerId?: number;
  playerName?: string;
  playerNum?: number;
  subId?: number;
  subName?: string;
  subNum?: number;
  minute?: number;
  extramin?: number;
  /** Score after the event, when it is one that shows a score. */
  score?: string;
  /** A goal or shoot-out kick that counts for `side`. */
  counts?: boolean;
}

export interface LineupEntry {
  id: number;
  teamId: number;
  side: Side;
  row: number;
  col: number;
  main: boolean;
  letter: LineupLetter;
  playerId: number;
  name: string;
  num: number;
}

export interface MomentumPoint {
  id: number;
  index: number;
  at: number;
  value: number;
}

/** Final figures of one side in one stretch of play; live answers show a share of them. */
export interface StatPlan {
  possession: number;
  shots: number;
  onTarget: number;
  corners: number;
  offsides: number;
  passes: number;
  accuracy: number;
  tackles: number;
  fouls: number;
}

export interface ShootoutKick {
  side: Side;
  scored: boolean;
  at: number;
}

export interface MatchScript {
  homeTeamId: number;
  awayTeamId: number;
  segments: Segment[];
  end: number;
  events: MatchEvent[];
  lineups: LineupEntry[];
  formations: [string, string];
  momentum: MomentumPoint[];
  /** Per stretch of play (index into segments): home and away plans. */
  stats: Map<number, [StatPlan, StatPlan]>;
  shootout?: ShootoutKick[];
  winner: Side;
}

export interface Slot {
  /** Placeholder code shown until the team is known, e.g. "1A" or "W401". */
  placeholder: string;
  teamId: number;
  /** The team is known from this instant on (when the matches that decide it are over). */
  knownFrom: number;
}

export interface Tv {
  id: number;
  name: string;
  nat: string;
}

export interface Video {
  id: number;
  provider: string;
  lang: string;
  link: string;
}

export interface SeedComment {
  id: number;
  matchId: number;
  user: string;
  text: string;
  likes: number;
  createdAt: number;
}

export interface Match {
  id: number;
  num: number;
  stage: Stage;
  round: Round;
  groupId?: number;
  playoffId?: number;
  kickoff: number;
  venueId: number;
  refereeId: number;
  home: Slot;
  away: Slot;
  script: MatchScript;
  tvs: Tv[];
  videos: Video[];
  baseLikes: number;
  baseDislikes: number;
}

export interface PastWinner {
  id: number;
  year: number;
  teamId: number;
  finale: string;
  penalty?: string;
}

export interface HeadToHead {
  matches: number;
  w: number;
  d: number;
  l: number;
  homeGoals: number;
  awayGoals: number;
}
