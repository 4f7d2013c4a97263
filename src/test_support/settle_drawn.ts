import { act } from '@testing-library/react';
import { settle } from './settle';

/** `settle` inside React's `act`, so that state set meanwhile is drawn before the test looks. */
export function settleDrawn(turns?: number): Promise<void> {
  return act(() => settle(turns));
}
