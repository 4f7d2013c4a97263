import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { type DemoAccount, setDemoAccountChooser } from '../../platform/sign_in';

interface Request {
  id: number;
  accounts: readonly DemoAccount[];
  settle: (account: DemoAccount | null) => void;
}

const DemoAccountSheet = lazy(() =>
  import('./demo_account_sheet_view').then((m) => ({ default: m.DemoAccountSheet })),
);

/**
 * The browser's stand-in for Google's account chooser in builds without Firebase: a sheet of invented
 * accounts, labelled as a demo. Mounted once in the app root; the sign-in layer opens it.
 */
export function DemoAccountSheetHost() {
  const [request, setRequest] = useState<Request | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<Request | null>(null);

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

  const settle = (account: DemoAccount | null) => {
    const r = pending.current;
    pending.current = null;
    r?.settle(account);
  };

  if (request === null) return null;
  return (
    <Suspense fallback={null}>
      <DemoAccountSheet
        key={request.id}
        accounts={request.accounts}
        open={open}
        onChoose={settle}
        onDismissed={() => {
          setOpen(false);
          // Swiped away, backdrop, back button: cancelled.
          if (pending.current?.id === request.id) settle(null);
        }}
      />
    </Suspense>
  );
}
