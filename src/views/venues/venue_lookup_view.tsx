import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { LookupFailure } from '../../utils/lookup_failure';
import { errorState, NotFoundView } from '../helpers/helper_widgets';
import { Spinner } from '../helpers/spinner';

/**
 * What a venue's screen shows while its venue is looked up in the list: a spinner, the error view
 * (the list failed: its refresh asks again), or "not found" (the list holds no such venue: its refresh
 * reads the list again; without one for an id that can name no venue).
 */
export function VenueLookupView({
  failure,
  retry,
}: {
  failure: LookupFailure | null;
  retry: (() => void) | null;
}): ReactNode {
  const { t } = useTranslation();
  if (failure === 'not-found')
    return <NotFoundView message={t('abc_venue_not_found')} refresh={retry ?? undefined} />;
  if (failure === 'failed' && retry !== null) return errorState(retry);
  return <Spinner />;
}
