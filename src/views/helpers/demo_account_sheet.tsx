import { IonButton, IonModal, IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type DemoAccount, setDemoAccountChooser } from '../../platform/sign_in';
import { asset } from './asset';
import './demo_account_sheet.css';
import { useSheetFocusTrap } from '../a11y/use_sheet_focus';

interface Request {
  id: number;
  accounts: readonly DemoAccount[];
  settle: (account: DemoAccount | null) => void;
}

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

/**
 * The browser's stand-in for Google's account chooser in builds without Firebase: a sheet of invented
 * accounts, labelled as a demo. Mounted once in the app root; the sign-in layer opens it.
 */
export function DemoAccountSheetHost() {
  const { t } = useTranslation();
  const [request, setRequest] = useState<Request | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<Request | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  useSheetFocusTrap(modal, open);

  useEffect(() => {
    let next = 1;
    setDemoAccountChooser(
      (accounts) =>
        new Promise<DemoAccount | null>((resolve) => {
          // A second sign-in while the sheet is up replaces the first, which ends as cancelled.
          pending.current?.settle(null);
          const r: Request = { id: next++, accounts, settle: resolve };
          pending.current = r;
          setRequest(r);
          setOpen(true);
        }),
    );
    return () => {
      setDemoAccountChooser(null);
      pending.current?.settle(null);
      pending.current = null;
    };
  }, []);

  const finish = (account: DemoAccount | null) => {
    const r = pending.current;
    pending.current = null;
    r?.settle(account);
    void modal.current?.dismiss();
  };

  if (request === null) return null;
  return (
    <IonModal
      key={request.id}
      ref={modal}
      isOpen={open}
      className="demo-account-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      aria-label={t('abc_demo_sign_in')}
      onDidDismiss={() => {
        setOpen(false);
        // Swiped away, backdrop, back button: cancelled.
        if (pending.current?.id === request.id) finish(null);
      }}
    >
      <div className="demo-account-content" data-testid="demo-account-sheet">
        <div className="demo-account-head">
          <h2>{t('abc_demo_sign_in')}</h2>
          <span className="demo-badge">DEMO</span>
        </div>
        <p className="demo-account-note">{t('text_demo_sign_in')}</p>
        <ul className="demo-account-list">
          {request.accounts.map((a) => (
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
