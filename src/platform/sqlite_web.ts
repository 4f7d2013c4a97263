/*
 * Opens a sql.js database whose bytes are kept in one IndexedDB store, one record per database
 * name. Opening loads the WebAssembly module and the store in parallel, reads the saved bytes, and
 * hands the driver a callback that overwrites the same record after each execute or run.
 */
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqlDriver } from './sqlite';
import { SqlJsDriver } from './sqlite_sqljs';

const IDB_NAME = 'mirel-sqlite';
const STORE = 'files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openIdb(): Promise<IDBDatabase> {
  const r = indexedDB.open(IDB_NAME, 1);
  // Fires only when the browser holds no version 1 of this database yet, so a change to the stores
  // needs a higher version number.
  r.onupgradeneeded = () => r.result.createObjectStore(STORE);
  return request(r);
}

async function readFile(idb: IDBDatabase, name: string): Promise<Uint8Array | null> {
  const v = await request(idb.transaction(STORE, 'readonly').objectStore(STORE).get(name));
  return v instanceof Uint8Array ? v : null;
}

function writeFile(idb: IDBDatabase, name: string, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = idb.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(bytes, name);
    // Waits for the transaction, not the put: it can still abort after the put has succeeded.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** The browser's SQLite: sql.js in WebAssembly, its file kept in IndexedDB. */
export async function openWebSqlite(name: string): Promise<SqlDriver> {
  const [SQL, idb] = await Promise.all([initSqlJs({ locateFile: () => wasmUrl }), openIdb()]);
  const bytes = await readFile(idb, name);
  return SqlJsDriver.open(SQL, bytes, (b) => writeFile(idb, name, b));
}
