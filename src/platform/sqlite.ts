import { isNative } from './runtime';

export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/**
 * One open SQLite connection. Calls run one at a time in the order they were made;
 * a write has reached storage when its promise resolves.
 */
export interface SqlDriver {
  /** A connection setting (a PRAGMA) that stays in force for the life of the connection. */
  configure(sql: string): Promise<void>;
  /** One or more statements without parameters. */
  execute(sql: string): Promise<void>;
  /** One statement with positional parameters (?1, ?2 …). */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  getVersion(): Promise<number>;
}

type Opener = (name: string) => Promise<SqlDriver>;
let opener: Opener | null = null;

/** Tests open in-memory databases; the app picks the native plugin or sql.js. */
export function setSqliteOpener(o: Opener | null): void {
  opener = o;
}

export async function openSqlite(name: string): Promise<SqlDriver> {
  if (opener) return opener(name);
  if (isNative()) {
    const { openNativeSqlite } = await import('./sqlite_native');
    return openNativeSqlite(name);
  }
  const { openWebSqlite } = await import('./sqlite_web');
  return openWebSqlite(name);
}
