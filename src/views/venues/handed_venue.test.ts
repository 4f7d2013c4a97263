/*
 * Checks how a venue is recovered from navigation state. Structured cloning stands in for what
 * history does to a record: the fields survive, the class does not. The remaining cases cover
 * state that must give null.
 */
import { describe, expect, it } from 'vitest';
import { FbMatch } from '../../models/fb_match';
import { Venue } from '../../models/venue';
import { sampleJson } from '../../test_support/record_samples';
import { captureLog } from '../../utils/log';
import { handedVenue } from './handed_venue';

/**
 * A fresh record per call, so no test shares an object with another.
 */
const venue = () =>
  Venue.fromJson(sampleJson('Venue', { id: 4, title: 'Ría Verde', geo: '43.2642,-2.9494', matches: [] }));

describe('the venue handed to a screen', () => {
  it('reads back the plain copy that history keeps after a reload, with its fields', () => {
    const copy = structuredClone({ venue: venue() });
    // Proves the clone lost its class, so the read below really starts from a plain object.
    expect(Object.getPrototypeOf(copy.venue)).toBe(Object.prototype);
    const read = handedVenue(copy, 4);
    // The reader drops matches: the empty list given above comes back as null.
    expect(read).toEqual({ ...venue(), matches: null });
    expect([read?.title, read?.geo, read?.capacity]).toEqual([
      'Ría Verde',
      '43.2642,-2.9494',
      venue().capacity,
    ]);
  });

  it('takes the venue record of a match, which has no matches of its own', () => {
    const match = FbMatch.fromJson(sampleJson('FbMatch', { id: 3, venue: sampleJson('Venue', { id: 4 }) }));
    expect(handedVenue(structuredClone({ venue: match.venue }), 4)?.id).toBe(4);
  });

  it.each([
    ['no state', undefined],
    ['a state without a venue', { name: 'x' }],
    ['a venue of another id', { venue: { ...venue(), id: 5 } }],
    ['a venue that does not read', { venue: { id: 4, title: 7 } }],
  ])('%s is none', (_name, state) => {
    const logged = captureLog();
    try {
      expect(handedVenue(state, 4)).toBeNull();
    } finally {
      logged.stop();
    }
  });
});
