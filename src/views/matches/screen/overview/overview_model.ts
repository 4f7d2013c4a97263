import { type FbMatch, tvMap } from '../../../../models/fb_match';
import type { MatchVideo } from '../../../../models/match_video';
import type { Tv } from '../../../../models/tv';
import { localFormat, localTime } from '../../../../utils/local_time';

/** A match with a status above this one has started (or is over). */
const STARTED_AFTER = 4;

/** The sections of the overview, top to bottom. */
export type OverviewSection =
  'video' | 'banner' | 'comments' | 'momentum' | 'goals' | 'summary' | 'ads' | 'h2h' | 'group' | 'ads2';

function started(match: FbMatch): boolean {
  return match.status !== null && match.status > STARTED_AFTER;
}

/**
 * The video shown for the app's language: the first one in that language, else the last English one,
 * else none. `lang` is the app's current language ("es").
 */
export function chooseVideo(videos: readonly MatchVideo[] | null, lang: string): MatchVideo | null {
  let choice: MatchVideo | null = null;
  const own = lang.toLowerCase();
  for (const video of videos ?? []) {
    const l = video.lang.toLowerCase();
    if (l === own) return video;
    if (l === 'en') choice = video;
  }
  return choice;
}

/** Which sections the overview of `match` shows, in their order. */
export function overviewSections(match: FbMatch, lang: string): OverviewSection[] {
  const out: OverviewSection[] = [];
  if (chooseVideo(match.match_videos, lang) !== null) out.push('video');
  if (started(match)) out.push('banner');
  out.push('comments');
  if (match.heatmaps !== null && match.heatmaps.length > 0) out.push('momentum');
  if (started(match) && match.events !== null) out.push('goals');
  out.push('summary', 'ads');
  if (match.head !== null && match.home_team !== null && match.away_team !== null) out.push('h2h');
  if (match.group !== null) out.push('group');
  // The second ad box only with something between it and the first.
  if (out[out.length - 1] !== 'ads') out.push('ads2');
  return out;
}

/** The kick-off line: weekday, day and month, then the time on the 24-hour or the 12-hour clock. */
export function kickoffText(tme: string, time24: boolean): string {
  const day = localFormat(tme, 'EEEE, dd MMM');
  return day === '' ? '' : `${day}, ${localTime(tme, time24)}`;
}

/** The broadcasters of the device's country, or null when there is none (or no country). */
export function channelsFor(match: FbMatch, countryCode: string): readonly Tv[] | null {
  if (countryCode === '') return null;
  const list = tvMap(match)?.get(countryCode.toLowerCase());
  return list !== undefined && list.length > 0 ? list : null;
}
