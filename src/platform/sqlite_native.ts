/*
 * Opens an Android database through the plugin and wraps it in a driver that queues its calls. A
 * file from an earlier install is moved first, then a connection is reused or created and opened,
 * and only then does the driver take it over.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { log } from '../utils/log';
import type { SqlDriver, SqlRow, SqlValue } from './sqlite';

/**
 * Android: @capacitor-community/sqlite. The plugin names its files "<name>SQLite.db"; a file of the
 * given name left by an earlier install is moved under the plugin's name once, keeping its rows.
 */
export async function openNativeSqlite(fileName: string): Promise<SqlDriver> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const name = fileName.replace(/\.db$/, '');
  try {
    const { values } = await sqlite.getMigratableDbList('default');
    if (values?.includes(fileName)) await sqlite.moveDatabasesAndAddSuffix('default', [fileName]);
  } catch (e) {
    log('sqlite: no earlier database moved', e);
  }
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(name, false)).result;
  const db =
    consistent && exists
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return new NativeDriver(db);
}

class NativeDriver implements SqlDriver {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SQLiteDBConnection) {}

  private serial<T>(op: () => Promise<T>): Promise<T> {
    // `op` is passed twice so that it runs whether the call before it succeeded or failed.
    const next = this.chain.then(op, op);
    // The queue's tail swallows the error, while the caller still gets it through `next`.
    this.chain = next.catch(() => undefined);
    return next;
  }

  configure(sql: string): Promise<void> {
    return this.serial(async () => {
      // False keeps the plugin from opening a transaction, inside which SQLite cannot switch to or
      // from WAL mode.
      await this.db.execute(sql, false);
    });
  }

  // Transactions are the caller's: the plugin's own wrapping is switched off.
  execute(sql: string): Promise<void> {
    return this.serial(async () => {
      await this.db.execute(sql, false);
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.serial(async () => {
      // The copy is made when the call's turn comes, so the caller must leave the array unchanged
      // until then.
      await this.db.run(sql, [...params], false);
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(async () => (await this.db.query(sql, [...params])).values ?? []);
  }

  async getVersion(): Promise<number> {
    // Goes through `query` and so waits its turn; wrapping this method in `serial` as well would
    // make it wait for itself forever.
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }
}
