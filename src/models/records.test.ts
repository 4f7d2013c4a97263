/*
 * Runs server answers through the record readers and checks what comes back: a record's fields, or
 * the error with its path to the faulty value. Most answers start from a sample record with one
 * thing changed, are turned into JSON text and read like a real response body, so absent keys,
 * nulls and number spellings are told apart as they would be in use. Later groups cover the status
 * check, the plain shape of a record, and larger answers stored as fixtures.
 */
import { describe, expect, it } from 'vitest';
import { fixtureText } from '../test_support/fixtures';
import { keptKeys, sampleJson } from '../test_support/record_samples';
import { FbEvent, isLeft, isOwn, isPenalty } from './fb_event';
import { FbMatch } from './fb_match';
import { Group } from './group';
import { JsonReadError } from './json';
import { LeagueWinner } from './league_winner';
import { MatchComment } from './match_comment';
import { Player } from './player';
import { Scorer } from './scorer';
import { Settings } from './settings';
import { Team } from './team';
import { Venue } from './venue';

type Json = Record<string, unknown>;

const match = (o: Json = {}) => sampleJson('FbMatch', o);
const team = (o: Json = {}) => sampleJson('Team', o);
/**
 * `main` comes before the spread so that a case can still override it.
 */
const lineup = (o: Json = {}) => sampleJson('Lineup', { main: true, ...o });
const event = (o: Json = {}) => sampleJson('FbEvent', o);

/** JSON text of `o` with `key` written as the raw lexeme, e.g. 5.0. */
function withLexeme(o: Json, key: string, lexeme: string): string {
  const text = JSON.stringify({ ...o, [key]: '\u0000' });
  return text.replace(`${JSON.stringify(key)}:"\\u0000"`, `${JSON.stringify(key)}:${lexeme}`);
}

const sides = (e: FbEvent) => ({ lr: e.lr, isLeft: isLeft(e), isOwn: isOwn(e), isPenalty: isPenalty(e) });

/**
 * Text is passed on untouched, which keeps raw lexemes and broken JSON as written. Anything else
 * is stringified, and that drops keys whose value is undefined: the rows use this to leave out a
 * required key.
 */
const ok = (body: unknown) => ({
  statusCode: 200,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

interface Row {
  name: string;
  /**
   * A function rather than a result, so that a refusal is thrown inside the assertion and not
   * while the table is being built.
   */
  read: () => unknown;
  /** The error message, or the fields the record must have. */
  expected: string | RegExp | Json | Json[];
}

const rows: Row[] = [
  // The match
  {
    name: 'a match without offset',
    // The undefined value never reaches the text, so the reader meets a missing key. The next row
    // sends an explicit null, which has its own message.
    read: () => FbMatch.parseAsObject(ok({ ...match(), offset: undefined })),
    expected: 'FbMatch.offset: required int missing',
  },
  {
    name: 'a match with offset null',
    read: () => FbMatch.parseAsObject(ok(match({ offset: null }))),
    expected: 'FbMatch.offset: required int is null',
  },
  {
    name: 'a match without home_score reads with no score',
    // An optional key that is absent comes back as null, not as undefined.
    read: () => FbMatch.parseAsObject(ok(match())),
    expected: { home_score: null, away_score: null, status: null },
  },
  {
    name: 'a match with status 5.0',
    // Equal to 5 in value, yet refused: the spelling of the number decides whether it is an int,
    // and the message quotes that spelling.
    read: () => FbMatch.parseAsObject(ok(withLexeme(match(), 'status', '5.0'))),
    expected: 'FbMatch.status: int expected, got number 5.0',
  },
  {
    name: 'a match with status 5e0',
    read: () => FbMatch.parseAsObject(ok(withLexeme(match(), 'status', '5e0'))),
    expected: 'FbMatch.status: int expected, got number 5e0',
  },
  {
    name: 'a match with status "5"',
    read: () => FbMatch.parseAsObject(ok(match({ status: '5' }))),
    expected: 'FbMatch.status: int expected, got string "5"',
  },
  {
    name: 'a match without home_team but with its code',
    // The code is read independently of the team object, so a side can be known by its code alone.
    read: () => FbMatch.parseAsObject(ok(match({ home_team_code: 'mx', away_team: team({ code: 'PL' }) }))),
    expected: { home_team: null, home_team_code: 'mx', away_team: { code: 'PL' } },
  },
  {
    name: 'a match whose home_team is a string',
    read: () => FbMatch.parseAsObject(ok(match({ home_team: 'es' }))),
    expected: 'FbMatch.home_team: object expected, got string "es"',
  },
  {
    name: 'reserveMap key "12" reads, checked and not kept',
    // The substitutes do not end up in `lineups`, which stays null because the answer had no such
    // key.
    read: () =>
      FbMatch.parseAsObject(ok(match({ reserveMap: { 12: [lineup({ main: false, player_num: 23 })] } }))),
    expected: { id: 1, lineups: null },
  },
  {
    name: 'reserveMap with an unreadable substitute',
    // Not being kept does not excuse a bad value. The message starts with the record and field at
    // fault; the brackets give the way there, with a map key in quotes and a list index without.
    read: () => FbMatch.parseAsObject(ok(match({ reserveMap: { 12: [{ ...lineup(), player_num: 2.5 }] } }))),
    expected: 'Lineup.player_num: int expected, got number 2.5 (in FbMatch.reserveMap["12"][0])',
  },
  {
    name: 'reserveMap key "x"',
    // The list is empty, so the key alone causes the refusal.
    read: () => FbMatch.parseAsObject(ok(match({ reserveMap: { x: [] } }))),
    expected: 'FbMatch.reserveMap: key "x" is not a decimal int',
  },
  {
    name: 'tvmap of lists of broadcasters by string reads, checked and not kept',
    read: () =>
      FbMatch.parseAsObject(ok(match({ tvmap: { arg: [sampleJson('Tv', { name: 'TV Pública' })] } }))),
    expected: { id: 1, tvs: null },
  },
  {
    name: 'tvmap with a broadcaster without a name',
    read: () =>
      FbMatch.parseAsObject(ok(match({ tvmap: { arg: [{ ...sampleJson('Tv'), name: undefined }] } }))),
    expected: 'Tv.name: required string missing (in FbMatch.tvmap["arg"][0])',
  },
  {
    name: 'lineupMap and statsMap from the server are checked as JSON objects and not kept',
    // The values here are objects, not the lists that `reserveMap` and `tvmap` must hold, and the
    // match still reads.
    read: () => FbMatch.parseAsObject(ok(match({ lineupMap: { 5: { 1: [] } }, statsMap: { ALL: {} } }))),
    expected: { id: 1, lineups: null, match_stats: null },
  },
  {
    name: 'a tvmap that is a list',
    // JavaScript's `typeof` calls an array an object too, so this pins that the reader tells them
    // apart.
    read: () => FbMatch.parseAsObject(ok(match({ tvmap: [] }))),
    expected: 'FbMatch.tvmap: object of lists expected, got array',
  },
  {
    name: 'a statsMap that is a list',
    read: () => FbMatch.parseAsObject(ok(match({ statsMap: [] }))),
    expected: 'FbMatch.statsMap: object expected, got array',
  },
  {
    name: 'an array answer to an object request',
    read: () => FbMatch.parseAsObject(ok([match()])),
    expected: 'FbMatch: JSON object expected, got array',
  },
  {
    name: 'an object answer to a list request',
    read: () => FbMatch.parseAsList(ok(match())),
    expected: 'FbMatch: JSON array expected, got object',
  },
  {
    name: 'a list answer with one unreadable match',
    // The index counts from 0, so [2] is the third match. The two good ones before it are not
    // handed back.
    read: () => FbMatch.parseAsList(ok([match(), match(), match({ tme: 1 })])),
    expected: 'FbMatch.tme: string expected, got number 1 (in FbMatch[2])',
  },
  {
    name: 'a list answer with a non-object element',
    read: () => FbMatch.parseAsList(ok([match(), 'x'])),
    expected: 'FbMatch: JSON object expected, got string "x" (in FbMatch[1])',
  },
  {
    name: 'a malformed body',
    // Only the start of the message is pinned; the pattern leaves the rest open.
    read: () => FbMatch.parseAsList(ok('[{"id":1},')),
    expected: /^FbMatch: malformed JSON/,
  },

  // Teams, players, venues, trophies
  {
    name: 'a team without final_squad',
    read: () => Team.parseAsObject(ok({ ...team(), final_squad: undefined })),
    expected: 'Team.final_squad: required bool missing',
  },
  {
    name: 'a team without team_season_wins reads with none',
    read: () => Team.parseAsObject(ok(team())),
    expected: { team_season_wins: null, coach: null, players: null },
  },
  {
    name: 'a team list in which one team lacks gndr',
    read: () => Team.parseAsList(ok([team(), { ...team(), gndr: undefined }])),
    expected: 'Team.gndr: required string missing (in Team[1])',
  },
  {
    name: 'a player without nat reads',
    read: () => Player.parseAsObject(ok(sampleJson('Player', { h: '180' }))),
    expected: { nat: null, h: '180', primary_team: null },
  },
  {
    name: 'a player with h as the number 180',
    // The same height that reads as text in the row above: a number is not converted.
    read: () => Player.parseAsObject(ok(sampleJson('Player', { h: 180 }))),
    expected: 'Player.h: string expected, got number 180',
  },
  {
    name: 'a player of a team of a match, with a bad club',
    // The path runs from the outermost record inwards, with " > " between one record and the next.
    read: () =>
      FbMatch.parseAsObject(
        ok(match({ home_team: team({ players: [sampleJson('Player', { primary_team: 5 })] }) })),
      ),
    expected: 'Player.primary_team: object expected, got number 5 (in FbMatch.home_team > Team.players[0])',
  },
  {
    name: 'a venue with capacity null',
    read: () => Venue.parseAsObject(ok(sampleJson('Venue', { capacity: null }))),
    expected: 'Venue.capacity: required int is null',
  },
  {
    name: 'a venue without geo reads',
    read: () => Venue.parseAsList(ok([sampleJson('Venue')])),
    expected: [{ geo: null, matches: null }],
  },
  {
    name: 'a group row with live 0 reads',
    // Zero must survive as a value and not be taken for a missing one.
    read: () =>
      Group.parseAsObject(ok(sampleJson('Group', { group_teams: [sampleJson('GroupTeam', { live: 0 })] }))),
    expected: { group_teams: [expect.objectContaining({ live: 0, team: null })] },
  },
  {
    name: 'a winner whose penalty is empty text',
    // Empty text stays "" and is not turned into null, unlike the absent `finale` and `team`.
    read: () => LeagueWinner.parseAsList(ok([sampleJson('LeagueWinner', { penalty: '' })])),
    expected: [{ penalty: '', finale: null, team: null }],
  },
  {
    name: 'a scorer reads its team and player before the counts',
    // Two faults in one element: `goals` is missing and the team has a bad flag. The error names
    // the team's, which shows that the team is read first.
    read: () =>
      Scorer.parseAsList(
        ok([{ ...sampleJson('Scorer'), goals: undefined, team: team({ is_national: 'yes' }) }]),
      ),
    expected: 'Team.is_national: bool expected, got string "yes" (in Scorer[0] > Scorer.team)',
  },

  // Match details
  {
    name: 'an event without lr is on the away side',
    // `isLeft` is false for a missing `lr` just as for "right", so such an event counts as away.
    read: () => sides(FbEvent.fromJson(event())),
    expected: { lr: null, isLeft: false, isOwn: false, isPenalty: false },
  },
  {
    name: 'an own goal on the home side',
    read: () => sides(FbEvent.fromJson(event({ lr: 'left', event_type: 'goal', event_subtype: 'owngoal' }))),
    expected: { isLeft: true, isOwn: true, isPenalty: false },
  },
  {
    name: 'a penalty goal',
    read: () => sides(FbEvent.fromJson(event({ lr: 'right', event_type: 'goal', event_subtype: 'penalty' }))),
    expected: { isLeft: false, isOwn: false, isPenalty: true },
  },
  {
    name: 'a lineup entry without player_num makes the match unreadable',
    read: () =>
      FbMatch.parseAsObject(ok(match({ lineups: [lineup(), { ...lineup(), player_num: undefined }] }))),
    expected: 'Lineup.player_num: required int missing (in FbMatch.lineups[1])',
  },
  {
    name: 'a lineup entry without player_name reads; main is kept',
    // Starters and substitutes stay in one list in the order sent; `main` is what separates them.
    read: () => FbMatch.parseAsObject(ok(match({ lineups: [lineup(), lineup({ main: false })] }))).lineups,
    expected: [
      { player_name: null, main: true },
      { player_name: null, main: false },
    ],
  },
  {
    name: 'a statistic with v1prc 45.5',
    // The statistic is already text, so it is spliced in by hand: `slice(1)` cuts the match's
    // opening brace, and the new key goes in front of the remaining ones.
    read: () =>
      FbMatch.parseAsObject(
        ok(
          `{"match_stats":[${withLexeme(sampleJson('MatchStat'), 'v1prc', '45.5')}],${JSON.stringify(match()).slice(1)}`,
        ),
      ),
    expected: 'MatchStat.v1prc: int expected, got number 45.5 (in FbMatch.match_stats[0])',
  },
  {
    name: 'a heat map point with minute 45.5 reads',
    // The same 45.5 that an int field refuses is accepted here, since `minute` takes any number.
    // Only `value` is compared.
    read: () =>
      FbMatch.parseAsObject(
        ok(
          `{"heatmaps":[${withLexeme(sampleJson('Heatmap', { value: -3 }), 'minute', '45.5')}],${JSON.stringify(match()).slice(1)}`,
        ),
      ).heatmaps,
    expected: [{ value: -3 }],
  },
  {
    name: 'a heat map point with minute "45"',
    read: () => FbMatch.parseAsObject(ok(match({ heatmaps: [sampleJson('Heatmap', { minute: '45' })] }))),
    expected: 'Heatmap.minute: number expected, got string "45" (in FbMatch.heatmaps[0])',
  },

  // Comments and settings
  {
    name: 'a comment with nulls where allowed',
    read: () =>
      MatchComment.parseAsList(
        ok([sampleJson('MatchComment', { parent_id: null, user_uuid: null, text: null, found: null })]),
      ),
    expected: [{ user_uuid: null, text: null, created_at: null, found: null }],
  },
  {
    name: 'a comment with likes as text',
    read: () => MatchComment.parseAsList(ok([sampleJson('MatchComment', { likes: '3' })])),
    expected: 'MatchComment.likes: int expected, got string "3" (in MatchComment[0])',
  },
];

describe('reading server answers', () => {
  it.each(rows)('$name', ({ read, expected }) => {
    if (typeof expected === 'string' || expected instanceof RegExp) {
      // Each `toThrow` calls `read` anew. The first pins the error class, so that an accidental
      // TypeError does not pass; the second looks for the expected text within the message or
      // matches the pattern.
      expect(read).toThrow(JsonReadError);
      expect(read).toThrow(expected);
    } else {
      // Fields not listed in the row are ignored, but an expected array must have the same length
      // as the one read.
      expect(read()).toMatchObject(expected);
    }
  });
});

describe('status other than 200', () => {
  // The body is a well-formed JSON object, so it would get past the JSON parser; the expected
  // messages concern the failed request, not the content.
  const r404 = { statusCode: 404, body: '{"error":"not found"}' };
  const ONE = 'failed to parse response';
  const LIST = 'failed to load events';
  // Every reader of one record and every reader of a list: the error text tells which was asked for.
  it.each<[string, string, () => unknown]>([
    ['FbMatch.parseAsObject', ONE, () => FbMatch.parseAsObject(r404)],
    ['Group.parseAsObject', ONE, () => Group.parseAsObject(r404)],
    ['Team.parseAsObject', ONE, () => Team.parseAsObject(r404)],
    ['Venue.parseAsObject', ONE, () => Venue.parseAsObject(r404)],
    ['Player.parseAsObject', ONE, () => Player.parseAsObject(r404)],
    ['Settings.parseAsObject', ONE, () => Settings.parseAsObject(r404)],
    ['FbMatch.parseAsList', LIST, () => FbMatch.parseAsList(r404)],
    ['Group.parseAsList', LIST, () => Group.parseAsList(r404)],
    ['Team.parseAsList', LIST, () => Team.parseAsList(r404)],
    ['Venue.parseAsList', LIST, () => Venue.parseAsList(r404)],
    ['Scorer.parseAsList', LIST, () => Scorer.parseAsList(r404)],
    ['LeagueWinner.parseAsList', LIST, () => LeagueWinner.parseAsList(r404)],
    ['MatchComment.parseAsList', LIST, () => MatchComment.parseAsList(r404)],
  ])('%s fails with "%s"', (_name, message, read) => {
    // Given an Error, `toThrow` compares the whole message, where a plain string would only have
    // to be contained in it.
    expect(read).toThrow(new Error(message));
  });
});

describe('records are plain read-only data', () => {
  it('holds the kept keys of its table by their JSON names, and nothing else', () => {
    // `season_id` is put into the input on purpose, so that its absence below shows it was dropped
    // and not merely never sent.
    const m = FbMatch.fromJson(match({ home_team: team(), season_id: 2, name: 'es - de' }));
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    // Comparing arrays checks the order of the keys too, not just which ones there are.
    expect(Object.keys(m)).toEqual(keptKeys('FbMatch'));
    expect(m).not.toHaveProperty('season_id');
    // The fallback only satisfies the type: were the team null, the empty key list would not
    // match.
    expect(Object.keys(m.home_team ?? {})).toEqual(keptKeys('Team'));
    // Plain data: no getters, no methods, nothing a JSON round trip would lose.
    expect(JSON.parse(JSON.stringify(m))).toEqual(m);
  });
});

describe('sample answers', () => {
  it('reads the match list', () => {
    const list = FbMatch.parseAsList(ok(fixtureText('matches.json')));
    expect(list).toHaveLength(32);
    expect(list.filter((m) => m.status === 5)).toHaveLength(1);
    const final = list.find((m) => m.playoff_id === 101);
    // The final has neither side's team yet, while the code of the home side is already filled in.
    // Had `find` met no such match, this assertion would fail on undefined.
    expect(final).toMatchObject({ home_team: null, group: null, stage: { slug: 'final' } });
    expect(final?.home_team_code).toBeTruthy();
  });

  it('reads a finished match with every include', () => {
    const m = FbMatch.parseAsObject(ok(fixtureText('match_finished.json')));
    expect(m.status).toBe(10);
    expect(m.group?.group_teams).toHaveLength(4);
    // A set ignores order and repeats: each period must occur at least once, and no other may.
    expect(new Set(m.match_stats?.map((s) => s.period))).toEqual(new Set(['ALL', '1ST', '2ND']));
    expect(m.heatmaps).toHaveLength(95);
    // Eleven starters for each of the two sides; substitutes are filtered out by `main`.
    expect(m.lineups?.filter((l) => l.main)).toHaveLength(22);
    // The running score of the last goal must equal the final score of the match, which ties the
    // events to the match's own fields. It relies on the fixture listing its goals in the order
    // they were scored.
    expect(
      m.events
        ?.filter((e) => e.event_type === 'goal')
        .map((e) => e.score)
        .at(-1),
    ).toBe(`${m.home_score}:${m.away_score}`);
  });
});
