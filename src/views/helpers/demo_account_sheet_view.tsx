/*
 * Draws a sheet that lists accounts to sign in with and reports the one tapped, or null for the
 * cancel button. The parent holds the open state and learns of the end in two steps: first the
 * choice, then the dismissal. A swipe or a tap on the backdrop brings only the second, so the
 * parent must treat a dismissal without a choice as cancelled.
 */
import { IonButton, IonRippleEffect } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { DemoAccount } from '../../platform/sign_in';
import { useSheetFocusTrap } from '../a11y/use_sheet_focus';
import { asset } from './asset';
import { IonModal } from './ionic_overlays';
import { useSheetHandleLabel } from './sheet_handle';
import './demo_account_sheet.css';

function AccountPicture({ account }: { account: DemoAccount }) {
  if (account.picture !== null) {
    return (
      <img className="demo-account-picture" src={asset(account.picture)} alt="" width={40} height={40} />
    );
  }
  const initial = (account.displayName ?? account.email).charAt(0).toUpperCase();
  return (
    <span className="demo-account-picture demo-account-initial" aria-hidden="true">
      {initial}
    </span>
  );
}

interface Props {
  accounts: readonly DemoAccount[];
  open: boolean;
  /** An account was tapped, or `null` for the cancel button; the sheet then closes itself. */
  onChoose: (account: DemoAccount | null) => void;
  /** The sheet has closed, whichever way. */
  onDismissed: () => void;
}

/** The sheet itself: loads with the first sign-in, not with the first screen. */
export function DemoAccountSheet({ accounts, open, onChoose, onDismissed }: Props) {
  const { t } = useTranslation();
  const modal = useRef<HTMLIonModalElement>(null);
  useSheetFocusTrap(modal, open);
  const labelHandle = useSheetHandleLabel(modal, t('abc_sheet_handle'));
  // The choice is reported before the sheet starts to close. The host clears its pending request
  // on it, so the `onDismissed` that follows finds nothing left to cancel; the other way round, a
  // chosen account could end as a cancelled sign-in.
  const finish = (account: DemoAccount | null) => {
    onChoose(account);
    void modal.current?.dismiss();
  };
  // Breakpoint 0 is what lets a downward swipe close the sheet, and 1 opens it at full height with
  // no stop between. `onDidDismiss` fires for `finish` and for a swipe alike, so the parent resets
  // `open` there and nowhere else.
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className="demo-account-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      aria-label={t('abc_demo_sign_in')}
      onWillPresent={labelHandle}
      onDidDismiss={onDismissed}
    >
      <div className="demo-account-content" data-testid="demo-account-sheet">
        <div className="demo-account-head">
          <h2>{t('abc_demo_sign_in')}</h2>
          <span className="demo-badge">{t('abc_demo_badge')}</span>
        </div>
        <p className="demo-account-note">{t('text_demo_sign_in')}</p>
        <ul className="demo-account-list">
          {accounts.map((a) => (
            <li key={a.id}>
              <button type="button" className="demo-account ion-activatable" onClick={() => finish(a)}>
                <AccountPicture account={a} />
                <span className="demo-account-lines">
                  {a.displayName !== null && <span className="demo-account-name">{a.displayName}</span>}
                  <span className={a.displayName === null ? 'demo-account-name' : 'demo-account-email'}>
                    {a.email}
                  </span>
                </span>
                <IonRippleEffect />
              </button>
            </li>
          ))}
        </ul>
        <div className="demo-account-actions">
          <IonButton fill="clear" onClick={() => finish(null)}>
            {t('abc_demo_sign_in_cancel')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
