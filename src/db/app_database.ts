import type { AppDatabase } from './config';

let current: AppDatabase | null = null;

/**
 * Sets up the local database for the life of the process. It is usable at once: the file is opened by
 * its first operation (or by `open()`), and operations wait for the opening; `ready` tells when it is
 * open or that it could not be opened. The first screen needs it only for the favourites, so the engine
 * loads after the first rows are drawn.
 */
export async function setUpAppDatabase(): Promise<void> {
  const { AppDatabase } = await import('./config');
  current = AppDatabase.deferred();
}

/** The database; start-up sets it up before any screen can ask. */
export function appDatabase(): AppDatabase {
  if (current === null) throw new Error('the local database is not open');
  return current;
}

/** The database once start-up has set it up, none before. */
export function appDatabaseIfSetUp(): AppDatabase | null {
  return current;
}

/** Tests hand in their own database (or none). */
export function setAppDatabaseForTests(db: AppDatabase | null): void {
  current = db;
}
