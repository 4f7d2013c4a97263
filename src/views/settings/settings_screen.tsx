/*
 * Builds the main settings page, whose rows open a subpage, open an outside address, share the app
 * or sign out. The values shown come from shared state (theme choice, language, signed-in user,
 * server settings), so the rows follow a change made on a subpage without anything being handed
 * back. The account row is the only conditional one, and the reminders bring their own card below.
 * Two web addresses are in use: the configured one for the policy and sharing, the one from the
 * server settings for the store button.
 */
import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import {
  chevronForward,
  happyOutline,
  informationCircleOutline,
  languageOutline,
  openOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  sunnyOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { APP_VERSION_CODE } from '../../app_version';
import { useSignOut } from '../../auth/session_actions';
import { Config } from '../../config';
import type { AuthUser } from '../../models/auth_user';
import { shareText } from '../../platform/share';
import { signInService } from '../../platform/sign_in';
import { openStoreUrl, openUrl } from '../../platform/url';
import { useServerSettings } from '../../state/server_settings';
import { useSignedInUser } from '../../state/session';
import { themeChoiceKey, useThemeChoice } from '../../utils/theme_choice';
import { ReminderSettings } from './reminder_settings';
import { SettingsButtonRow, SettingsCard, SettingsPage, SettingsRow } from './settings_rows';

export const APP_VERSION_NAME = '0.0.5';
/**
 * The leading slash makes this replace any path in the configured address.
 */
export const PRIVACY_POLICY_PATH = '/app-policy.html';
const AVATAR_SIZE = 30;

/** The privacy policy page on the maker's web site. */
export function privacyPolicyUrl(): string {
  return new URL(PRIVACY_POLICY_PATH, Config.webUrl).href;
}

function AccountPicture({ user }: { user: AuthUser }) {
  // Set when the image fails to load, and kept for as long as this component stays mounted.
  const [broken, setBroken] = useState(false);
  // No address and a failed download end in the same icon, so the row never shows a broken image.
  if (user.avatar === null || broken) {
    return (
      <span className="settings-avatar-none" aria-hidden="true">
        <IonIcon icon={happyOutline} />
      </span>
    );
  }
  // The alt text is empty because the user's name stands beside the picture. No referrer is sent
  // to the host of the picture.
  return (
    <img
      className="settings-avatar"
      src={user.avatar}
      alt=""
      width={AVATAR_SIZE}
      height={AVATAR_SIZE}
      referrerPolicy="no-referrer"
      onError={() => setBroken(true)}
    />
  );
}

/**
 * What signed the account in: an invented account of the demo chooser says so (it is kept as a Google
 * user, which signs out the same way); any other shows its provider as stored.
 */
function accountKind(user: AuthUser, t: (key: string) => string): string {
  // The sign-in service in use decides this, not the user record, whose provider alone would not
  // give a demo account away.
  return signInService().kind === 'demo' ? t('abc_demo_account') : user.provider;
}

/**
 * One element serves both the theme and the language row; React elements are immutable, so sharing
 * it is fine.
 */
const chevron = <IonIcon icon={chevronForward} aria-hidden="true" />;

/**
 * The settings: theme, language, privacy policy, the signed-in account, sharing and the version; below
 * them, the kick-off reminders.
 */
export function SettingsScreen() {
  const { t, i18n } = useTranslation();
  const router = useIonRouter();
  // Null leaves the theme row without a subtitle.
  const themeChoice = useThemeChoice();
  // The row goes at once; the server is told meanwhile.
  const { signOut, leaving } = useSignOut();
  const user = useSignedInUser();
  const webUrl = useServerSettings((s) => s.webUrl);
  // Takes the user as a parameter because the outer one may be null; the button calling it is
  // drawn only where the user has been checked.
  const logout = (user: AuthUser) => signOut(user);

  // Can be undefined while i18next has resolved no language; the row then has no subtitle, rather
  // than a key ending in "undefined".
  const language = i18n.resolvedLanguage;
  return (
    <SettingsPage title={t('abc_settings')} testId="settings-page">
      <SettingsCard testId="settings-card">
        <SettingsButtonRow
          testId="settings-theme-row"
          icon={sunnyOutline}
          title={t('abc_app_theme')}
          subtitle={themeChoice === null ? null : t(themeChoiceKey(themeChoice))}
          trailing={chevron}
          onTap={() => router.push('/settings/theme')}
        />
        <SettingsButtonRow
          testId="settings-language-row"
          icon={languageOutline}
          title={t('abc_language')}
          subtitle={language ? t(`abc_locale_${language}`) : null}
          trailing={chevron}
          onTap={() => router.push('/settings/language')}
        />
        <SettingsButtonRow
          testId="settings-privacy-row"
          icon={shieldCheckmarkOutline}
          title={t('abc_privacy_policy')}
          trailing={<IonIcon icon={openOutline} aria-hidden="true" />}
          onTap={() => void openUrl(privacyPolicyUrl())}
        />
        {user !== null && !leaving && (
          <SettingsRow
            testId="settings-account-row"
            leading={<AccountPicture user={user} />}
            title={user.name}
            dir="auto"
            subtitle={accountKind(user, t)}
            trailing={
              <IonButton fill="outline" size="small" onClick={() => void logout(user)}>
                {t('abc_logout')}
              </IonButton>
            }
          />
        )}
        <SettingsButtonRow
          testId="settings-share-row"
          icon={shareSocialOutline}
          title={t('abc_share')}
          onTap={() => void shareText(`${t('text_share_app_mirel2024')} ${Config.webUrl}`)}
        />
        <SettingsRow
          testId="settings-version-row"
          icon={informationCircleOutline}
          title={t('abc_version')}
          subtitle={t('abc_version_build', { version: APP_VERSION_NAME, build: APP_VERSION_CODE })}
          trailing={
            <IonButton fill="outline" size="small" onClick={() => void openStoreUrl(webUrl)}>
              {t('abc_play_store')}
            </IonButton>
          }
        />
      </SettingsCard>
      <ReminderSettings />
    </SettingsPage>
  );
}
