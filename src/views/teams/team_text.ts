import { Config } from '../../config';
import type { Team } from '../../models/team';
import { i18next } from '../../utils/i18n';

/** The text a team is shared with; the maker's web site at the end. */
export function teamShareText(
  team: Team,
  t: (key: string) => string = (key) => i18next.t(key),
  link: string = Config.webUrl,
): string {
  return `⚽ ${t('follow')} ${team.name} @ ${t('abc_app_name')} APP\n📱 ${link}`;
}
