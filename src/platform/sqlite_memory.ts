import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { setSqliteOpener } from './sqlite';
import { SqlJsDriver } from './sqlite_sqljs';

// The in-memory form of SQLite, for tests in Node, where sql.js finds its WebAssembly file beside itself.

let SQL: Promise<SqlJsStatic> | null = null;

function sqljs(): Promise<SqlJsStatic> {
  SQL ??= initSqlJs();
  return SQL;
}

/**
 * Installs an in-memory SQLite whose "files" live in the returned map, so a test can prepare a file,
 * reopen it, or look at what was written.
 */
export async function useMemorySqlite(): Promise<Map<string, Uint8Array>> {
  const S = await sqljs();
  const files = new Map<string, Uint8Array>();
  setSqliteOpener(async (name) =>
    SqlJsDriver.open(S, files.get(name) ?? null, async (bytes) => {
      files.set(name, bytes);
    }),
  );
  return files;
}

/** Builds a database file by running statements on a fresh sql.js database. */
export async function makeSqliteFile(sql: string): Promise<Uint8Array> {
  const S = await sqljs();
  const db = new S.Database();
  db.exec(sql);
  const bytes = db.export();
  db.close();
  return bytes;
}
