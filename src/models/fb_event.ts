import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

/** One event of a match timeline. */
export type FbEvent = RecordOf<'FbEvent'>;
export const FbEvent = readersOf('FbEvent');

export const isOwn = (event: Pick<FbEvent, 'event_subtype'>): boolean => event.event_subtype === 'owngoal';

export const isPenalty = (event: Pick<FbEvent, 'event_subtype'>): boolean =>
  event.event_subtype === 'penalty';

/** The home side; anything but "left", or none, is the away side. */
export const isLeft = (event: Pick<FbEvent, 'lr'>): boolean => event.lr === 'left';
