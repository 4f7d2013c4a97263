/*
 * Checks what the controllers and their states have in common, without running any fetch. The
 * first table pairs the state classes of a family with a function that builds its controller, and
 * the same assertions run over each pair. The second table compares events and states through
 * `equals`, which decides whether two separately built values count as the same one.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../models/auth_user';
import { FbMatch } from '../models/fb_match';
import { sampleJson } from '../test_support/record_samples';
import { type Bloc, DATA_SOURCE, type Equatable } from './bloc';
import { CommentBloc } from './comment/comment_bloc';
import { PostCommentEvent } from './comment/comment_event';
import * as comment from './comment/comment_state';
import { GroupBloc } from './group/group_bloc';
import { FetchGroupsEvent } from './group/group_event';
import * as group from './group/group_state';
import { MatchBloc } from './match/match_bloc';
import * as match from './match/match_state';
import { PlayerBloc } from './player/player_bloc';
import * as player from './player/player_state';
import { TeamBloc } from './team/team_bloc';
import * as team from './team/team_state';
import { TrophyBloc } from './trophy/trophy_bloc';
import * as trophy from './trophy/trophy_state';
import { VenueBloc } from './venue/venue_bloc';
import { FetchVenueByIdEvent } from './venue/venue_event';
import * as venue from './venue/venue_state';

interface Family {
  base: abstract new () => Equatable;
  LoadingState: new () => Equatable;
  ErrorState: new () => Equatable;
  EmptyResultsState: new () => Equatable;
}

/**
 * Spreading a state module supplies the three shared classes under their own names; `base` is
 * given apart because the abstract class is named differently in each family. The last entry is a
 * function, so a controller is built inside its test and not while the table is read.
 */
const FAMILIES: [string, Family, () => Bloc<Equatable, Equatable>][] = [
  ['group', { base: group.GroupState, ...group }, () => new GroupBloc()],
  ['match', { base: match.MatchState, ...match }, () => new MatchBloc()],
  ['team', { base: team.TeamState, ...team }, () => new TeamBloc()],
  ['player', { base: player.PlayerState, ...player }, () => new PlayerBloc()],
  ['venue', { base: venue.VenueState, ...venue }, () => new VenueBloc()],
  ['trophy', { base: trophy.TrophyState, ...trophy }, () => new TrophyBloc()],
  ['comment', { base: comment.CommentState, ...comment }, () => new CommentBloc()],
];

describe('the shared states of each controller family', () => {
  it.each(FAMILIES)('%s: its own three states, and a controller that starts loading', (_name, f, make) => {
    for (const S of [f.LoadingState, f.ErrorState, f.EmptyResultsState]) {
      expect(new S()).toBeInstanceOf(f.base);
      expect(new S().equals(new S())).toBe(true);
    }
    // Both have empty `props`, so only the class can tell them apart.
    expect(new f.ErrorState().equals(new f.EmptyResultsState())).toBe(false);
    const bloc = make();
    expect(bloc.state).toBeInstanceOf(f.LoadingState);
    bloc.close();
  });

  it('never takes one family’s state for another’s', () => {
    // These classes share their name as well as their empty `props`, so equality has to go by the
    // class itself; a comparison of class names would call them equal.
    expect(new match.ErrorState().equals(new group.ErrorState())).toBe(false);
    expect(new team.LoadingState().equals(new venue.LoadingState())).toBe(false);
  });
});

describe('value equality of events and states', () => {
  const user = new AuthUser('Ana', null, 'google', 'u-1');
  const m = FbMatch.fromJson(sampleJson('FbMatch'));

  // Lists and maps count by their content: two separate arrays holding 'DEU' are equal, and so are
  // two maps whose lists hold the same `m`. Records count by identity, so the same JSON read twice
  // gives two different states. That is why `m` is read once and shared by the rows that expect
  // equality.
  it.each<[string, Equatable, Equatable, boolean]>([
    ['same fields', new FetchVenueByIdEvent(3), new FetchVenueByIdEvent(3, true), true],
    ['another field value', new FetchVenueByIdEvent(3), new FetchVenueByIdEvent(4), false],
    [
      'a data source',
      new FetchGroupsEvent(DATA_SOURCE.FROM_API),
      new FetchGroupsEvent(DATA_SOURCE.FPOM_REPOSITORY),
      false,
    ],
    ['all three fields', new PostCommentEvent(1, user, 'hi'), new PostCommentEvent(1, user, 'hi'), true],
    ['another text', new PostCommentEvent(1, user, 'hi'), new PostCommentEvent(1, user, 'ho'), false],
    ['one record', new match.MatchScreenLoadedState(m), new match.MatchScreenLoadedState(m), true],
    [
      'two reads of the same answer',
      new match.MatchScreenLoadedState(m),
      new match.MatchScreenLoadedState(FbMatch.fromJson(sampleJson('FbMatch'))),
      false,
    ],
    [
      'lists of the same records',
      new team.TeamsLoadedState([], ['DEU']),
      new team.TeamsLoadedState([], ['DEU']),
      true,
    ],
    [
      'maps of the same records',
      new match.PlayoffGridLoaded(new Map([['f41', [m]]])),
      new match.PlayoffGridLoaded(new Map([['f41', [m]]])),
      true,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
