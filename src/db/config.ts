import { openSqlite, type SqlDriver, type SqlRow, type SqlValue } from '../platform/sqlite';
import { traced } from '../utils/trace';
import { CommentLikeDao, LikeDao, TeamfavDao } from './dao';

export const DATABASE_FILE = 'rovi23.db';
export const SCHEMA_VERSION = 3;

/** The kick-off reminders' bells: a match id, and 1 where the user rang it, 0 where they silenced it. */
const CREATE_MATCHBELL =
  'CREATE TABLE IF NOT EXISTS `Matchbell` (`id` INTEGER NOT NULL, `v1` INTEGER NOT NULL, PRIMARY KEY (`id`))';

export const CREATE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS `Teamfav` (`id` TEXT NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `Matchfav` (`id` INTEGER NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `Dblike` (`id` INTEGER NOT NULL, `v1` INTEGER NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `Comlike` (`id` INTEGER NOT NULL, `v1` INTEGER NOT NULL, PRIMARY KEY (`id`))',
  CREATE_MATCHBELL,
];

export interface Migration {
  from: number;
  to: number;
  statements: string[];
}

export const MIGRATIONS: Migration[] = [
  {
    from: 1,
    to: 2,
    statements: [
      'CREATE TABLE IF NOT EXISTS `comlike` (`id` INTEGER NOT NULL, `v1` INTEGER NOT NULL, PRIMARY KEY (`id`))',
    ],
  },
  // Only adds the bells' table: every earlier table keeps its rows.
  { from: 2, to: 3, statements: [CREATE_MATCHBELL] },
];

export interface DatabaseCallbacks {
  onCreate?(db: SqlDriver): Promise<void>;
  onUpgrade?(db: SqlDriver, from: number, to: number): Promise<void>;
  onOpen?(db: SqlDriver): Promise<void>;
}

/** Each step and its new version number commit together, so a killed start never leaves a half-made schema. */
function inTransaction(statements: string[], version: number): string {
  return ['BEGIN', ...statements, `PRAGMA user_version = ${version}`, 'COMMIT'].join(';\n');
}

/** A connection opened on first use (or when asked): every call waits for the open, then goes through. */
class OpeningDriver implements SqlDriver {
  private opened: Promise<SqlDriver> | null = null;

  constructor(private readonly opener: () => Promise<SqlDriver>) {}

  /** Starts opening, once. */
  open(): Promise<SqlDriver> {
    this.opened ??= this.opener();
    return this.opened;
  }

  get started(): boolean {
    return this.opened !== null;
  }

  async configure(sql: string): Promise<void> {
    return (await this.open()).configure(sql);
  }

  async execute(sql: string): Promise<void> {
    return (await this.open()).execute(sql);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return (await this.open()).run(sql, params);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.open()).query(sql, params);
  }

  async getVersion(): Promise<number> {
    return (await this.open()).getVersion();
  }
}

/**
 * The local database: favourite teams, match votes, comment likes and kick-off bells. Open for the life of
 * the process.
 */
export class AppDatabase {
  private _teamfavDao: TeamfavDao | null = null;
  private _likeDao: LikeDao | null = null;
  private _comDao: CommentLikeDao | null = null;
  private _open = false;

  private constructor(
    private readonly opening: OpeningDriver,
    /** Settles when the file is open and its schema current; rejects when it cannot be opened. */
    readonly ready: Promise<void>,
  ) {
    ready.then(
      () => {
        this._open = true;
      },
      () => undefined,
    );
  }

  get driver(): SqlDriver {
    return this.opening;
  }

  /** Opens the database and waits until it is ready. */
  static async build(
    migrations: Migration[] = MIGRATIONS,
    callbacks: DatabaseCallbacks = {},
    fileName: string = DATABASE_FILE,
  ): Promise<AppDatabase> {
    const db = AppDatabase.opening(migrations, callbacks, fileName);
    await db.ready;
    return db;
  }

  /**
   * Starts opening the database and hands it out at once; its operations wait until it is open. In the
   * browser the SQLite engine is a large WebAssembly module, and this keeps its loading beside the rest of
   * start-up instead of in front of it.
   */
  static opening(
    migrations: Migration[] = MIGRATIONS,
    callbacks: DatabaseCallbacks = {},
    fileName: string = DATABASE_FILE,
  ): AppDatabase {
    const db = AppDatabase.deferred(migrations, callbacks, fileName);
    void db.open().catch(() => undefined);
    return db;
  }

  /**
   * Hands out the database without opening it: the file is opened by the first operation, or by `open`.
   * The first screen needs the database only for the favourites-only view, so start-up leaves the
   * engine's loading for after the first rows are drawn.
   */
  static deferred(
    migrations: Migration[] = MIGRATIONS,
    callbacks: DatabaseCallbacks = {},
    fileName: string = DATABASE_FILE,
  ): AppDatabase {
    let settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;
    const ready = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // The failure is reported through `ready`; operations made meanwhile fail with it too.
    ready.catch(() => undefined);
    const opening = new OpeningDriver(() => {
      const opened = traced('database open', AppDatabase.open(migrations, callbacks, fileName));
      opened.then(
        () => settle?.resolve(),
        (e: unknown) => settle?.reject(e),
      );
      return opened;
    });
    return new AppDatabase(opening, ready);
  }

  /** Starts opening the file unless that has begun; settles as `ready` does. */
  open(): Promise<void> {
    void this.opening.open().catch(() => undefined);
    return this.ready;
  }

  /** Whether the file is open now (operations answer without waiting for the engine). */
  get isOpen(): boolean {
    return this._open;
  }

  /** Whether opening has begun (by an operation or by `open`). */
  get openingStarted(): boolean {
    return this.opening.started;
  }

  private static async open(
    migrations: Migration[],
    callbacks: DatabaseCallbacks,
    fileName: string,
  ): Promise<SqlDriver> {
    const db = await openSqlite(fileName);
    await db.configure('PRAGMA foreign_keys = ON');
    let version = await db.getVersion();
    if (version === 0) {
      await db.execute(inTransaction(CREATE_STATEMENTS, SCHEMA_VERSION));
      await callbacks.onCreate?.(db);
    } else if (version < SCHEMA_VERSION) {
      const from = version;
      for (const m of migrations) {
        if (m.from !== version) continue;
        await db.execute(inTransaction(m.statements, m.to));
        version = m.to;
      }
      if (version !== SCHEMA_VERSION) throw new Error(`no migration from database version ${version}`);
      await callbacks.onUpgrade?.(db, from, version);
    }
    await callbacks.onOpen?.(db);
    return db;
  }

  get teamfavDao(): TeamfavDao {
    this._teamfavDao ??= new TeamfavDao(this.driver);
    return this._teamfavDao;
  }

  get likeDao(): LikeDao {
    this._likeDao ??= new LikeDao(this.driver);
    return this._likeDao;
  }

  get comDao(): CommentLikeDao {
    this._comDao ??= new CommentLikeDao(this.driver);
    return this._comDao;
  }
}
