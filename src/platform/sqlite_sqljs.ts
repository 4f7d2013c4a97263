import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDriver, SqlRow, SqlValue } from './sqlite';

/** Where the bytes of an sql.js database are kept between runs (IndexedDB in the browser). */
export type Persist = (bytes: Uint8Array) => Promise<void>;

/**
 * sql.js keeps the whole database in memory; after every write the file is exported and handed to
 * `persist` before the write resolves, so a reload or a killed tab loses nothing that was confirmed.
 */
export class SqlJsDriver implements SqlDriver {
  private chain: Promise<unknown> = Promise.resolve();
  private readonly settings: string[] = [];

  constructor(
    private readonly db: Database,
    private readonly persist: Persist | null,
  ) {}

  static open(SQL: SqlJsStatic, bytes: Uint8Array | null, persist: Persist | null): SqlJsDriver {
    return new SqlJsDriver(bytes ? new SQL.Database(bytes) : new SQL.Database(), persist);
  }

  private serial<T>(op: () => T | Promise<T>): Promise<T> {
    const next = this.chain.then(op, op);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async save(): Promise<void> {
    if (!this.persist) return;
    const bytes = this.db.export();
    // Exporting re-opens the database, which drops connection settings: put them back.
    for (const s of this.settings) this.db.exec(s);
    await this.persist(bytes);
  }

  configure(sql: string): Promise<void> {
    return this.serial(() => {
      this.db.exec(sql);
      this.settings.push(sql);
    });
  }

  execute(sql: string): Promise<void> {
    return this.serial(async () => {
      this.db.exec(sql);
      await this.save();
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.serial(async () => {
      this.db.run(sql, [...params]);
      await this.save();
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(() => {
      const stmt = this.db.prepare(sql);
      try {
        stmt.bind([...params]);
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
        return rows;
      } finally {
        stmt.free();
      }
    });
  }

  async getVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  /** The file as it stands, for tests that reopen it. */
  exportBytes(): Uint8Array {
    return this.db.export();
  }
}
