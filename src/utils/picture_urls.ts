import { Config } from '../config';
import { log } from './log';

// The pictures on the image server: club logos under "clubs/", venue pictures under "arenas/".

/** A file under the image server's "clubs/". */
export function imageUrl(fileName: string): string {
  return `${Config.imageServer}/clubs/${fileName}`;
}

/** A PNG under the image server's "arenas/" (every built address is logged). */
export function pngImageUrl(name: string): string {
  const url = `${Config.imageServer}/arenas/${name}.png`;
  log(url);
  return url;
}

/** The logo of a club. */
export function clubLogoUrl(teamId: number): string {
  return imageUrl(`team_logo_${teamId}.png`);
}

/** The picture of a venue. */
export function venuePictureUrl(id: number): string {
  return pngImageUrl(`arena-${id}`);
}
