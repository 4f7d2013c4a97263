import { ApiGlobals } from '../../providers/api_globals';

const globals = new ApiGlobals();

/** The logo of a club on the image server. */
export function clubLogoUrl(teamId: number): string {
  return globals.imageUrl(`team_logo_${teamId}.png`);
}
