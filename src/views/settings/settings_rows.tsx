import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { PushedBar } from '../helpers/frames';
import './settings.css';

/** A settings page: a bar without shadow and one card of rows. */
export function SettingsPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <IonPage className="settings-page" data-testid={testId}>
      <PushedBar title={title} />
      <IonContent>
        <div className="settings-body">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** The card holding the rows, separated by dividers. */
export function SettingsCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="settings-card" data-testid={testId}>
      {children}
    </div>
  );
}

/** A card of rows of which one is chosen, with its name for assistive technology. */
export function SettingsChoices({ children, label }: { children: ReactNode; label: string }) {
  return (
    <fieldset className="settings-card settings-choices">
      <legend className="sr-only">{label}</legend>
      {children}
    </fieldset>
  );
}

interface RowProps {
  icon?: string;
  /** Drawn instead of the icon. */
  leading?: ReactNode;
  title: string;
  subtitle?: string | null;
  /** At the end of the row: a chevron, a link mark, a button. */
  trailing?: ReactNode;
  testId?: string;
  /** The language of the title, where it is not the app's. */
  lang?: string;
  /** "auto" for a title a user wrote (a name): it is isolated, so it cannot reorder the row's text. */
  dir?: 'auto';
}

function RowContent({ icon, leading, title, subtitle, trailing, lang, dir }: RowProps) {
  return (
    <>
      {(leading || icon) && (
        <span className="settings-row-leading" aria-hidden={leading ? undefined : true}>
          {leading ?? <IonIcon icon={icon} />}
        </span>
      )}
      <span className="settings-row-lines">
        <span className="settings-row-title" lang={lang} dir={dir}>
          {title}
        </span>
        {subtitle ? <span className="settings-row-subtitle">{subtitle}</span> : null}
      </span>
      {trailing && <span className="settings-row-trailing">{trailing}</span>}
    </>
  );
}

/** A row that does something when tapped. */
export function SettingsButtonRow({ onTap, ...row }: RowProps & { onTap: () => void }) {
  return (
    <button type="button" className="settings-row ion-activatable" data-testid={row.testId} onClick={onTap}>
      <RowContent {...row} />
      <IonRippleEffect />
    </button>
  );
}

/** One of several choices: a radio button drawn as a row; the chosen one carries the check mark. */
export function SettingsChoiceRow({
  onTap,
  checked,
  group,
  ...row
}: RowProps & { onTap: () => void; checked: boolean; group: string }) {
  return (
    <label className="settings-row ion-activatable" data-testid={row.testId}>
      <input type="radio" className="settings-radio" name={group} checked={checked} onChange={onTap} />
      <RowContent {...row} trailing={checked ? <CheckMark /> : undefined} />
      <IonRippleEffect />
    </label>
  );
}

/** A row that only shows something; its trailing part may hold its own button. */
export function SettingsRow(row: RowProps) {
  return (
    <div className="settings-row" data-testid={row.testId}>
      <RowContent {...row} />
    </div>
  );
}

/** The mark of the current choice. */
export function CheckMark() {
  return <IonIcon className="settings-check" icon={checkmarkCircle} aria-hidden="true" />;
}
