import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { LookupFailure } from '../../utils/lookup_failure';
import { errorState, NotFoundView } from '../helpers/helper_widgets';
import { Spinner } from '../helpers/spinner';

/**
 * What a venue's screen shows while its venue is looked up in the list: a spinner, the error view
 * (the list failed: its refresh asks again), or "not found" (no venue has that id: nothing to ask).
 */
export function VenueLookupView({
  failure,
  retry,
}: {
  failure: LookupFailure | null;
  retry: () => void;
}): ReactNode {
  const { t } = useTranslation();
  if (failure === 'not-found') return <NotFoundView message={t('abc_venue_not_found')} />;
  if (failure === 'failed') return errorState(retry);
  return <Spinner />;
}
