import { Config } from '../../config';
import type { Player } from '../../models/player';
import { calendarAge, parseBirth } from '../../utils/age';
import { centimetres, numericDate } from '../../utils/locale_format';

type Translate = (key: string) => string;

/** The age in whole calendar years and the word for years; "?" without a readable date of birth. */
export function age(birth: string | null, t: Translate, now: Date = new Date()): string {
  const years = calendarAge(birth, now);
  return years === null ? '?' : `${years} ${t('abc_years')}`;
}

/**
 * The date of birth in the numeric form of the app's language, as its other dates are written: month
 * first in American English ("3/7/1995"), day first where the language puts it first ("7.3.1995",
 * "07/03/1995"). Without a readable date, the word for the date of birth.
 */
export function birthday(birth: string | null, tag: string, t: Translate): string {
  const b = parseBirth(birth);
  return b === null ? t('abc_birthday') : numericDate(b.y, b.m, b.d, tag);
}

/** The height in centimetres as the language writes it ("189 cm"), "?" when it is not known. */
export function heightText(h: string | null, tag: string): string {
  if (h === null || h.trim() === '') return '?';
  const cm = Number(h);
  return Number.isFinite(cm) ? centimetres(cm, tag) : h;
}

/** The text a player is shared with: follow the player in the app, and the maker's web site. */
export function playerShareText(
  player: Pick<Player, 'name'>,
  t: Translate,
  link: string = Config.webUrl,
): string {
  return `⚽ ${t('follow')} ${player.name} @ ${t('abc_app_name')} App\n📱 ${link}`;
}
