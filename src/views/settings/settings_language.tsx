/*
 * Lists the supported languages as radio rows; a tap changes the language through i18n and then
 * leaves the page.
 */
import { useTranslation } from 'react-i18next';
import { type Language, SUPPORTED_LANGUAGES, setLanguage } from '../../utils/i18n';
import { log } from '../../utils/log';
import { useNavigator } from '../app/navigation';
import { SettingsChoiceRow, SettingsChoices, SettingsPage } from './settings_rows';

/** The ten languages; a tap switches the app and goes back to where the list was opened from. */
export function SettingsLanguage() {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  // The language i18next really found texts for, which can differ from the one requested; a row is
  // marked only on an exact match.
  const current = i18n.resolvedLanguage;
  log(`Current language: ${current}`);

  const pick = async (lng: Language) => {
    // Going back waits for the switch, so if it fails the page stays open.
    await setLanguage(lng);
    nav.back();
  };

  return (
    <SettingsPage title={t('abc_language')} testId="settings-language">
      <SettingsChoices label={t('abc_language')}>
        {SUPPORTED_LANGUAGES.map((lng) => (
          <SettingsChoiceRow
            group="language"
            key={lng}
            checked={current === lng}
            title={t(`abc_locale_${lng}`)}
            lang={lng}
            onTap={() => void pick(lng)}
          />
        ))}
      </SettingsChoices>
    </SettingsPage>
  );
}
