/*
 * Checks the folder and file name of both picture kinds; the server part comes from Config, so
 * changing it breaks nothing here.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../config';
import { clubLogoUrl, venuePictureUrl } from './picture_urls';

describe('picture URLs', () => {
  it('puts logos under clubs and venue pictures under arenas, on the image server', () => {
    expect(clubLogoUrl(4)).toBe(`${Config.imageServer}/clubs/team_logo_4.png`);
    expect(venuePictureUrl(3)).toBe(`${Config.imageServer}/arenas/arena-3.png`);
  });
});
