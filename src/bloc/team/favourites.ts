import { Teamfav } from '../../db/model';
import { GX } from '../../utils/gx';
import { log } from '../../utils/log';

// Favourite teams are the rows of the `Teamfav` table, one per team code. The calendar's
// favourites-only view reads the same rows (`teamFavoriteList`), so what is written here shapes it
// the next time it loads.

/**
 * Marks or unmarks a team as favourite: a favourite loses its row, any other team gets one. Resolves
 * once the database has the change; a failed write is logged, never thrown, so callers can go on and
 * read back what the database holds.
 */
export async function toggleFavouriteTeam(code: string, isFavourite: boolean): Promise<void> {
  try {
    const dao = GX.instance.db.teamfavDao;
    if (isFavourite) await dao.deleteById(code);
    else await dao.add(new Teamfav(code));
  } catch (e) {
    log(`ERROR: toggleFavouriteTeam ${code} ->`);
    log(e);
  }
}

/**
 * The teams list's heart: the in-memory codes with `code` toggled, at once. The write goes on by
 * itself (writes on the one connection keep their order, so quick taps land as tapped).
 */
export function toggleFavouriteInList(favourites: readonly string[], code: string): string[] {
  const isFavourite = favourites.includes(code);
  void toggleFavouriteTeam(code, isFavourite);
  return isFavourite ? favourites.filter((c) => c !== code) : [...favourites, code];
}
