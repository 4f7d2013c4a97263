import { lazy, Suspense, useEffect, useState } from 'react';
import { setCopiedNotice } from '../../platform/share';

export const COPIED_TOAST_MS = 2500;
const BOTTOM_NAV_ID = 'main-bottom-nav';

/** Above the bottom bar while it is on screen; on a pushed page, where it is hidden, at the bottom. */
function anchorNow(): string | undefined {
  const bar = document.getElementById(BOTTOM_NAV_ID);
  return bar !== null && bar.getClientRects().length > 0 ? BOTTOM_NAV_ID : undefined;
}

// The toolkit's toast is not part of the first screen: it loads with the first notice.
const CopiedToastView = lazy(() =>
  import('./copied_toast_view').then((m) => ({ default: m.CopiedToastView })),
);

/** The visible confirmation that a text went to the clipboard where the browser cannot share. */
export function CopiedToast() {
  const [open, setOpen] = useState(false);
  const [used, setUsed] = useState(false);
  const [anchor, setAnchor] = useState<string | undefined>(BOTTOM_NAV_ID);
  useEffect(() => {
    setCopiedNotice(() => {
      setAnchor(anchorNow());
      setUsed(true);
      setOpen(true);
    });
    return () => setCopiedNotice(null);
  }, []);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <CopiedToastView open={open} anchor={anchor} onDismissed={() => setOpen(false)} />
    </Suspense>
  );
}
