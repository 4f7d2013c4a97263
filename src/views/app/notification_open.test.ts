/*
 * Checks what a tapped push message leads to, running openFromNotification against a navigator of
 * spies and a URL opener that records links instead of opening them. Each test sends one message,
 * lets pending work finish, then compares navigator calls, recorded links and the captured log.
 * Match and link are handled independently, so an unusable id does not hold back the link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlOpenerForTests } from '../../platform/url';
import { settle } from '../../test_support/settle';
import { captureLog } from '../../utils/log';
import type { Navigator } from './navigation';
import { openFromNotification } from './notification_open';

describe('a tapped notification', () => {
  let opened: string[];
  let nav: Navigator;
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    opened = [];
    setUrlOpenerForTests(async (u) => {
      opened.push(u);
    });
    nav = {
      push: vi.fn(),
      home: vi.fn(),
      back: vi.fn(),
      openMatch: vi.fn(),
      openTeam: vi.fn(),
      openPlayer: vi.fn(),
      openVenue: vi.fn(),
      openMap: vi.fn(),
    };
    logged = captureLog();
  });
  afterEach(() => {
    logged.stop();
    setUrlOpenerForTests(null);
  });

  it('with both keys opens the match and the link', async () => {
    openFromNotification({ data: { match_id: '101', goto_url: 'https://mirelcup.example.org/news' } }, nav);
    // openFromNotification does not return the promise of the link's opening, so the recorded list
    // can be checked only after this wait.
    await settle();
    expect(nav.openMatch).toHaveBeenCalledWith(101);
    expect(opened).toEqual(['https://mirelcup.example.org/news']);
    // Two spaces follow the colon because the label ends in one and the log puts another between
    // its arguments.
    expect(logged.lines[0]).toBe(
      'onMessageOpenedApp:  {"data":{"match_id":"101","goto_url":"https://mirelcup.example.org/news"}}',
    );
  });

  it.each([
    ['a match id that is not a decimal number', { match_id: '12a' }],
    ['a null match id', { match_id: null }],
    ['no keys at all', { title: 'Goal!' }],
    ['a link that is not http(s)', { goto_url: 'javascript:alert(1)' }],
  ])('with %s opens nothing and logs the message', async (_case, data) => {
    openFromNotification({ data }, nav);
    await settle();
    expect(nav.openMatch).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(logged.lines[0]).toMatch(/^onMessageOpenedApp: /);
  });

  it('opens the link even when the match id is unreadable', async () => {
    // Number('1e3') would give 1000, but the id pattern accepts digits only, so no match opens.
    openFromNotification({ data: { match_id: '1e3', goto_url: 'http://example.org/' } }, nav);
    await settle();
    expect(nav.openMatch).not.toHaveBeenCalled();
    expect(opened).toEqual(['http://example.org/']);
    expect(logged.lines).toContain('onMessageOpenedApp: match_id is not a decimal number: 1e3');
  });
});
