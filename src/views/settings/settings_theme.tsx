import { moonOutline, phonePortraitOutline, sunnyOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import {
  chooseTheme,
  THEME_CHOICE_DARK,
  THEME_CHOICE_LIGHT,
  THEME_CHOICE_PHONE,
  THEME_CHOICES,
  type ThemeChoice,
  useThemeChoice,
} from '../../utils/theme_choice';
import { SettingsChoiceRow, SettingsChoices, SettingsPage } from './settings_rows';

/**
 * The Record type demands an entry for each ThemeChoice, so a new choice without an icon fails to
 * compile.
 */
const ICONS: Record<ThemeChoice, string> = {
  [THEME_CHOICE_PHONE]: phonePortraitOutline,
  [THEME_CHOICE_LIGHT]: sunnyOutline,
  [THEME_CHOICE_DARK]: moonOutline,
};

/** How the app looks: like the phone, light or dark; a tap applies the choice at once. */
export function SettingsTheme() {
  const { t } = useTranslation();
  // A stored number that is no choice marks no row.
  const current = useThemeChoice();
  const pick = (choice: ThemeChoice) => void chooseTheme(choice);

  return (
    <SettingsPage title={t('abc_app_theme')} testId="settings-theme">
      <SettingsChoices label={t('abc_app_theme')}>
        {THEME_CHOICES.map(({ choice, key }) => (
          <SettingsChoiceRow
            group="theme"
            key={choice}
            checked={current === choice}
            icon={ICONS[choice]}
            title={t(key)}
            onTap={() => pick(choice)}
          />
        ))}
      </SettingsChoices>
    </SettingsPage>
  );
}
