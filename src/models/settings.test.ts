/*
 * Checks which settings keys may be absent or null, and the exact error for those that may not.
 * Each case varies one complete object, sends it as a JSON answer and reads it back. Number text
 * and the HTTP status get tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import { Settings } from './settings';

/**
 * Every key is filled, so a case that changes one key has a single possible cause of failure.
 */
const full = {
  code: 7,
  url: 'https://mirelcup.example.org',
  server: 'http://a.example,http://b.example',
  winner: 'es',
  show_ads: false,
  show_comments: true,
  show_instagram: false,
  show_kesto_app: true,
};

/**
 * Stringifying drops undefined values, which is how the cases below make a key absent.
 */
const answer = (o: unknown, statusCode = 200) => ({ statusCode, body: JSON.stringify(o) });

describe('Settings.parseAsObject', () => {
  it('reads every key', () => {
    const s = Settings.parseAsObject(answer(full));
    // Strict equality also rejects extra keys, even ones holding undefined.
    expect(s).toStrictEqual(full);
  });

  it.each([
    ['server null', { ...full, server: null }, { server: null }],
    ['server absent', { ...full, server: undefined }, { server: null }],
    ['winner absent', { ...full, winner: undefined }, { winner: null }],
  ])('%s reads as none', (_, o, expected) => {
    expect(Settings.parseAsObject(answer(o))).toMatchObject(expected);
  });

  it.each([
    [
      'show_instagram missing',
      { ...full, show_instagram: undefined },
      'Settings.show_instagram: required bool missing',
    ],
    ['url null', { ...full, url: null }, 'Settings.url: required string is null'],
    ['code as text', { ...full, code: '7' }, 'Settings.code: int expected, got string "7"'],
    ['show_ads as 0', { ...full, show_ads: 0 }, 'Settings.show_ads: bool expected, got number 0'],
    ['server as a number', { ...full, server: 1 }, 'Settings.server: string expected, got number 1'],
    ['an array', [full], 'Settings: JSON object expected, got array'],
  ])('%s is unreadable', (_, o, message) => {
    expect(() => Settings.parseAsObject(answer(o))).toThrow(message);
    expect(() => Settings.parseAsObject(answer(o))).toThrow(JsonReadError);
  });

  it('an int code written as 7.0 is unreadable', () => {
    // Edits the text because stringify would write 7.0 as 7.
    const body = JSON.stringify(full).replace('"code":7', '"code":7.0');
    expect(() => Settings.parseAsObject({ statusCode: 200, body })).toThrow(
      'Settings.code: int expected, got number 7.0',
    );
  });

  it('any status but 200 fails with "failed to parse response"', () => {
    // The body is valid, so the status alone causes the failure.
    expect(() => Settings.parseAsObject(answer(full, 503))).toThrow(new Error('failed to parse response'));
  });
});
