/*
 * Renders the venue card and the details card from one sample venue and checks the texts they show
 * and where their buttons lead. Clicks are followed through the shared navigator, which a test
 * first attaches to a recording function. The English texts are loaded before the tests, because
 * labels are looked up by their English wording.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Venue } from '../../models/venue';
import { initEnglish } from '../../test_support/i18n_en';
import { sampleJson } from '../../test_support/record_samples';
import { navigatorCoreForTests as nav } from '../app/navigation';
import { VenueCard } from './venue_card';
import { VenueDetailsCard } from './venue_details_card';

/**
 * The code goes in as "usa" and the capacity as 82500, so the expected "USA" and "82,500" prove
 * that both were formatted on the way to the screen.
 */
const metLife = () =>
  Venue.fromJson(
    sampleJson('Venue', {
      id: 9,
      title: 'MetLife Stadium',
      city: 'East Rutherford',
      nat2: 'US',
      nat3: 'usa',
      capacity: 82500,
      year_build: 2010,
      geo: '40.8135,-74.0745',
    }),
  );

/** Where the navigator was sent, with the state it carried. */
function followNavigation(): { path: unknown; state: unknown }[] {
  const pushed: { path: unknown; state: unknown }[] = [];
  nav.attach(((path: unknown, options?: { state?: unknown }) =>
    pushed.push({ path, state: options?.state })) as never);
  nav.onLocation('root', '/', 'POP');
  // Still empty here: later clicks fill this same array, so call this before clicking and compare
  // afterwards.
  return pushed;
}

beforeAll(async () => {
  await initEnglish();
});
afterEach(() => {
  // The details test reads every `dl` in the document, so a card left mounted would add its facts.
  cleanup();
});

describe('venue details', () => {
  it('shows the city with the country code in capitals, the capacity with grouped digits and the year', () => {
    render(<VenueDetailsCard venue={metLife()} />);
    const facts = [...document.querySelectorAll('dl')].map((dl) => [
      dl.querySelector('dt')?.textContent,
      dl.querySelector('dd')?.textContent,
    ]);
    expect(facts).toEqual([
      ['City', 'East Rutherford, USA'],
      ['Capacity', '82,500'],
      ['Built', '2010'],
    ]);
  });

  it('opens the map of the venue from its outlined button', () => {
    const pushed = followNavigation();
    const venue = metLife();
    render(<VenueDetailsCard venue={venue} />);
    fireEvent.click(screen.getByText('Show on map'));
    expect(pushed).toEqual([{ path: '/map/9', state: { venue } }]);
  });
});

describe('venue card', () => {
  it('names the venue, its country code in capitals and its city; the name opens the venue, the map button its map', () => {
    const pushed = followNavigation();
    const venue = metLife();
    render(<VenueCard venue={venue} />);
    const card = screen.getByTestId('venue-card');
    expect(within(card).getByText('USA').tagName).toBe('B');
    // `textContent` joins text across elements and keeps white space, so both spaces count.
    expect(card.textContent).toContain('USA  East Rutherford');
    fireEvent.click(within(card).getByRole('button', { name: 'MetLife Stadium' }));
    fireEvent.click(within(card).getByLabelText('Show MetLife Stadium on the map'));
    // Compared by content and in click order; an extra navigation would fail too.
    expect(pushed).toEqual([
      { path: '/venue/9', state: { venue } },
      { path: '/map/9', state: { venue } },
    ]);
  });
});
