import { Config } from '../../config';
import type { Player } from '../../models/player';
import { calendarAge, parseBirth } from '../../utils/age';

type Translate = (key: string) => string;

/** The age in whole calendar years and the word for years; "?" without a readable date of birth. */
export function age(birth: string | null, t: Translate, now: Date = new Date()): string {
  const years = calendarAge(birth, now);
  return years === null ? '?' : `${years} ${t('abc_years')}`;
}

/** Day/month/year without leading zeros ("7/3/1995"); null for an unreadable date. */
export function convertToEuropeanFormat(birth: string): string | null {
  const b = parseBirth(birth);
  return b === null ? null : `${b.d}/${b.m}/${b.y}`;
}

/** Month/day/year without leading zeros ("3/7/1995"); null for an unreadable date. */
export function convertToUSFormat(birth: string): string | null {
  const b = parseBirth(birth);
  return b === null ? null : `${b.m}/${b.d}/${b.y}`;
}

/**
 * The date of birth in the form of the app's language: month first in English, day first otherwise.
 * Without a readable date, the word for the date of birth.
 */
export function birthday(birth: string | null, language: string, t: Translate): string {
  if (birth === null) return t('abc_birthday');
  const text = language.split('-')[0] === 'en' ? convertToUSFormat(birth) : convertToEuropeanFormat(birth);
  return text ?? t('abc_birthday');
}

/** The height in centimetres, "?" when it is not known. */
export function heightText(h: string | null): string {
  return h === null || h.trim() === '' ? '?' : `${h}cm`;
}

/** The text a player is shared with: follow the player in the app, and the maker's web site. */
export function playerShareText(
  player: Pick<Player, 'name'>,
  t: Translate,
  link: string = Config.webUrl,
): string {
  return `⚽ ${t('follow')} ${player.name} @ ${t('abc_app_name')} App\n📱 ${link}`;
}
