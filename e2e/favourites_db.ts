import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { CREATE_STATEMENTS, DATABASE_FILE, SCHEMA_VERSION } from '../src/db/config';

// Where the browser form of the app keeps its SQLite file.
const IDB_NAME = 'mirel-sqlite';
const IDB_STORE = 'files';

/** A database file as the app makes it (its tables, its schema version), holding these favourite teams. */
export async function databaseWithFavourites(codes: readonly string[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    for (const statement of CREATE_STATEMENTS) db.run(statement);
    db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    for (const code of codes) db.run('INSERT INTO `Teamfav` (`id`) VALUES (?)', [code]);
    return db.export();
  } finally {
    db.close();
  }
}

/**
 * Makes the page start with these favourite teams: before any script of the app runs, the prepared
 * database file is written where the app will open it. Every load of the page starts from it again.
 */
export async function withFavouriteTeams(page: Page, codes: readonly string[]): Promise<void> {
  const bytes = Array.from(await databaseWithFavourites(codes));
  await page.addInitScript(
    ({ bytes, name, idbName, store }) => {
      const open = indexedDB.open(idbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      // This transaction is made before the app can open the database, so the app reads what it wrote.
      open.onsuccess = () => {
        const idb = open.result;
        const tx = idb.transaction(store, 'readwrite');
        tx.objectStore(store).put(new Uint8Array(bytes), name);
        tx.oncomplete = () => idb.close();
      };
    },
    { bytes, name: DATABASE_FILE, idbName: IDB_NAME, store: IDB_STORE },
  );
}
