import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { NavFrame, PushedPage, TitleOnly } from '../helpers/frames';

// Plain pages that keep navigation working end to end until their own screens take their place.

export function TeamsNav() {
  const { t } = useTranslation();
  return (
    <NavFrame title={t('abc_teams')} testId="teams-nav">
      <TitleOnly title={t('abc_teams')} />
    </NavFrame>
  );
}

export function VenueNav() {
  const { t } = useTranslation();
  return (
    <NavFrame title={t('abc_arenas')} testId="venue-nav">
      <TitleOnly title={t('abc_arenas')} />
    </NavFrame>
  );
}

/** A tab of a page whose screen comes later. */
export function PlaceholderTab({ title }: { title: string }) {
  return <TitleOnly title={title} />;
}

export function TeamPage() {
  const location = useLocation();
  const state = location.state as { code?: unknown } | null;
  const code =
    typeof state?.code === 'string' ? state.code : (new URLSearchParams(location.search).get('code') ?? '');
  return (
    <PushedPage title={code.toUpperCase()} testId="team-page">
      <IonContent />
    </PushedPage>
  );
}

export function SettingsPage() {
  const { t } = useTranslation();
  return (
    <PushedPage title={t('abc_settings')} testId="settings-page">
      <TitleOnly title={t('abc_settings')} />
    </PushedPage>
  );
}
