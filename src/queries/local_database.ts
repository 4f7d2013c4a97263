import { appDatabase } from '../db/app_database';

/** Opens the local database file (its engine loads on first use); fails when it cannot be opened. */
export async function openLocalDatabase(): Promise<void> {
  await appDatabase().open();
}
