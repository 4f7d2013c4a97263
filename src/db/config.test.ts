/*
 * Runs AppDatabase and its access objects against SQLite files kept in the `files` map, so
 * creation, upgrade and reopening work on actual database bytes. A test that needs an older schema
 * stores a file under DATABASE_FILE first and only then calls `build()`, because opening is what
 * creates or upgrades the tables. Later checks go through the access objects, through `driver` for
 * raw rows and settings, or through `tables()` for the schema. The last group covers the moment of
 * opening: at once, on first use, or failing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openSqlite } from '../platform/sqlite';
import { settle } from '../test_support/settle';
import { makeSqliteFile, useMemorySqlite } from '../test_support/sqlite';
import { AppDatabase, DATABASE_FILE } from './config';
import { Matchbell, MatchbellDao } from './matchbell';
import { Comlike, Dblike, Teamfav } from './model';

let files: Map<string, Uint8Array>;

beforeEach(async () => {
  // Also puts a working opener back after the test that installs a throwing one; the deferred test
  // that follows it depends on this.
  files = await useMemorySqlite();
});

async function tables(): Promise<string[]> {
  const db = await openSqlite(DATABASE_FILE);
  // sqlite_master keeps a table's name as its CREATE statement spelled it, so comparisons with
  // this result are case-sensitive although SQL itself ignores the case of table names.
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((r) => String(r.name));
}

describe('AppDatabase opening', () => {
  it('creates the five tables at version 3 on a new file, with no favourites yet', async () => {
    const db = await AppDatabase.build();
    expect(await db.teamfavDao.all()).toEqual([]);
    expect(await db.driver.getVersion()).toBe(3);
    expect(await tables()).toEqual(['Comlike', 'Dblike', 'Matchbell', 'Matchfav', 'Teamfav']);
    // SQLite holds this setting per connection, not in the file, so it has to be read through the
    // database's own driver.
    const fk = await db.driver.query('PRAGMA foreign_keys');
    expect(fk[0].foreign_keys).toBe(1);
  });

  it('upgrades a version-1 file: its rows stay and the comment-like and bell tables appear', async () => {
    // The old file must be in place before `build()`: with none there, a new one would be created
    // at version 3 and no upgrade would run.
    files.set(
      DATABASE_FILE,
      await makeSqliteFile(`
        CREATE TABLE Teamfav (id TEXT NOT NULL, PRIMARY KEY (id));
        CREATE TABLE Matchfav (id INTEGER NOT NULL, PRIMARY KEY (id));
        CREATE TABLE Dblike (id INTEGER NOT NULL, v1 INTEGER NOT NULL, PRIMARY KEY (id));
        INSERT INTO Teamfav VALUES ('BRA'), ('ARG');
        INSERT INTO Dblike VALUES (7, -1);
        PRAGMA user_version = 1;`),
    );
    const db = await AppDatabase.build();
    // Insertion order, not alphabetical: a sort by code in `all()` would break this.
    expect((await db.teamfavDao.all()).map((t) => t.id)).toEqual(['BRA', 'ARG']);
    expect(await db.likeDao.byId(7)).toEqual(new Dblike(7, -1));
    expect(await db.comDao.all()).toEqual([]);
    expect(await db.driver.getVersion()).toBe(3);
    // Lower-case "comlike" is the spelling the upgrade from version 1 leaves, while a new file has
    // "Comlike". Queries accept either, but this exact comparison does not.
    expect(await tables()).toEqual(expect.arrayContaining(['comlike', 'Matchbell']));
  });

  it('upgrades a version-2 file: every table keeps its rows and the bell table appears', async () => {
    files.set(
      DATABASE_FILE,
      await makeSqliteFile(`
        CREATE TABLE Teamfav (id TEXT NOT NULL, PRIMARY KEY (id));
        CREATE TABLE Matchfav (id INTEGER NOT NULL, PRIMARY KEY (id));
        CREATE TABLE Dblike (id INTEGER NOT NULL, v1 INTEGER NOT NULL, PRIMARY KEY (id));
        CREATE TABLE Comlike (id INTEGER NOT NULL, v1 INTEGER NOT NULL, PRIMARY KEY (id));
        INSERT INTO Teamfav VALUES ('BRA');
        INSERT INTO Matchfav VALUES (9);
        INSERT INTO Dblike VALUES (7, 1);
        INSERT INTO Comlike VALUES (12, 1);
        PRAGMA user_version = 2;`),
    );
    const db = await AppDatabase.build();
    expect(await db.driver.getVersion()).toBe(3);
    const rows = async (table: string) => db.driver.query(`SELECT * FROM ${table}`);
    // The four ids differ (BRA, 9, 7, 12), so a row that ended up in the wrong table would show.
    expect([
      await rows('Teamfav'),
      await rows('Matchfav'),
      await rows('Dblike'),
      await rows('Comlike'),
    ]).toEqual([[{ id: 'BRA' }], [{ id: 9 }], [{ id: 7, v1: 1 }], [{ id: 12, v1: 1 }]]);
    const bells = new MatchbellDao(db.driver);
    expect(await bells.all()).toEqual([]);
    await bells.put(new Matchbell(1011, 1));
    // A second `put` for 1011 replaces the first: one row with v1 0 remains, and the reopened
    // database reads it back.
    await bells.put(new Matchbell(1011, 0));
    expect(await (await AppDatabase.build()).driver.query('SELECT * FROM matchbell')).toEqual([
      { id: 1011, v1: 0 },
    ]);
  });

  it('keeps every confirmed write when the file is opened again', async () => {
    const first = await AppDatabase.build();
    await first.teamfavDao.add(new Teamfav('ESP'));
    await first.comDao.add(new Comlike(12, 1));
    // `first` is not closed beforehand, so a row must be readable through a new handle as soon as
    // its `add` has resolved.
    const again = await AppDatabase.build();
    expect(await again.teamfavDao.byId('ESP')).toEqual(new Teamfav('ESP'));
    expect(await again.comDao.byId(12)).toEqual(new Comlike(12, 1));
  });
});

describe('access objects', () => {
  it('keeps a match vote through add and update', async () => {
    const { likeDao } = await AppDatabase.build();
    expect(await likeDao.byId(5)).toBeNull();
    await likeDao.add(new Dblike(5, -1));
    expect(await likeDao.byId(5)).toEqual(new Dblike(5, -1));
    // A vote of 0 stays stored as a row, distinct from the null of a match without a vote.
    await likeDao.updateDblike(new Dblike(5, 0));
    expect(await likeDao.byId(5)).toEqual(new Dblike(5, 0));
  });

  it('matches team codes exactly and refuses a second add of one code', async () => {
    const { teamfavDao } = await AppDatabase.build();
    await teamfavDao.add(new Teamfav('BRA'));
    expect(await teamfavDao.byId('bra')).toBeNull();
    // `add` is a plain insert, unlike the bell table's `put`. In the app, `toggleFavouriteTeam`
    // catches such a rejection and logs it.
    await expect(teamfavDao.add(new Teamfav('BRA'))).rejects.toThrow(/UNIQUE/);
    await teamfavDao.deleteById('BRA');
    expect(await teamfavDao.all()).toEqual([]);
  });

  it('deleting a comment like that does not exist does nothing', async () => {
    const { comDao } = await AppDatabase.build();
    await comDao.add(new Comlike(1, 1));
    await comDao.deleteById(99);
    expect(await comDao.all()).toEqual([new Comlike(1, 1)]);
  });
});

describe('opening beside start-up', () => {
  it('hands out the database at once; its calls wait for the open', async () => {
    const db = AppDatabase.opening();
    // Issued before `ready` is awaited, so the insert has to wait for the opening rather than
    // fail.
    const added = db.teamfavDao.add(new Teamfav('NED'));
    await db.ready;
    await added;
    expect(await db.teamfavDao.all()).toEqual([new Teamfav('NED')]);
  });

  it('reports a file that cannot be opened through ready and through every call', async () => {
    const { setSqliteOpener } = await import('../platform/sqlite');
    // The opener must be swapped before `opening()`, which starts the open straight away.
    setSqliteOpener(async () => {
      throw new Error('storage blocked');
    });
    const db = AppDatabase.opening();
    await expect(db.ready).rejects.toThrow('storage blocked');
    // A call made after the failure gets the same error, so code that does not watch `ready` still
    // learns of it.
    await expect(db.comDao.all()).rejects.toThrow('storage blocked');
  });

  it('leaves a deferred database closed until an operation or open asks for it', async () => {
    const idle = AppDatabase.deferred();
    // Without this pause the three false values could hold merely because an opening already begun
    // had not got far enough to show.
    await settle();
    expect([idle.openingStarted, idle.isOpen, files.has(DATABASE_FILE)]).toEqual([false, false, false]);
    expect(await idle.teamfavDao.all()).toEqual([]);
    expect([idle.openingStarted, idle.isOpen, files.has(DATABASE_FILE)]).toEqual([true, true, true]);
    const asked = AppDatabase.deferred();
    // Overlapping `open()` calls must both resolve.
    await Promise.all([asked.open(), asked.open()]);
    expect(asked.isOpen).toBe(true);
  });
});
