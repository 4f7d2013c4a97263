/*
 * Reads and writes three SQLite tables as the objects of the model: queried rows go through
 * fromRow, and inserts and updates take their values from toRow. Values are bound as ?1, ?2 and so
 * on, not put into the SQL text. A class keeps only the driver it is given, so with the driver of
 * AppDatabase the first call also opens the file. The lower-case table names in the queries reach
 * the tables created in mixed case, because SQLite ignores ASCII case in names.
 */
import type { SqlDriver } from '../platform/sqlite';
import { Comlike, Dblike, Teamfav } from './model';

export class TeamfavDao {
  constructor(private readonly db: SqlDriver) {}

  async all(): Promise<Teamfav[]> {
    return (await this.db.query('SELECT * FROM teamfav')).map(Teamfav.fromRow);
  }

  async byId(id: string): Promise<Teamfav | null> {
    const rows = await this.db.query('SELECT * FROM teamfav WHERE id IS NOT NULL AND id = ?1', [id]);
    return rows.length > 0 ? Teamfav.fromRow(rows[0]) : null;
  }

  async deleteById(id: string): Promise<void> {
    await this.db.run('DELETE FROM teamfav WHERE id = ?1', [id]);
  }

  async add(row: Teamfav): Promise<void> {
    await this.db.run('INSERT OR ABORT INTO `Teamfav` (`id`) VALUES (?1)', [row.toRow().id]);
  }
}

export class LikeDao {
  constructor(private readonly db: SqlDriver) {}

  async byId(id: number): Promise<Dblike | null> {
    const rows = await this.db.query('SELECT * FROM dblike WHERE id IS NOT NULL AND id = ?1', [id]);
    return rows.length > 0 ? Dblike.fromRow(rows[0]) : null;
  }

  /**
   * Rejects when the id already has a row and leaves that row unchanged. A changed vote goes
   * through updateDblike, which writes nothing if the id has no row.
   */
  async add(row: Dblike): Promise<void> {
    const { id, v1 } = row.toRow();
    await this.db.run('INSERT OR ABORT INTO `Dblike` (`id`,`v1`) VALUES (?1,?2)', [id, v1]);
  }

  async updateDblike(row: Dblike): Promise<void> {
    const { id, v1 } = row.toRow();
    await this.db.run('UPDATE OR REPLACE `Dblike` SET `id` = ?1,`v1` = ?2 WHERE `id` = ?3', [id, v1, id]);
  }
}

export class CommentLikeDao {
  constructor(private readonly db: SqlDriver) {}

  async all(): Promise<Comlike[]> {
    return (await this.db.query('SELECT * FROM comlike')).map(Comlike.fromRow);
  }

  async byId(id: number): Promise<Comlike | null> {
    const rows = await this.db.query('SELECT * FROM comlike WHERE id IS NOT NULL AND id = ?1', [id]);
    return rows.length > 0 ? Comlike.fromRow(rows[0]) : null;
  }

  async deleteById(id: number): Promise<void> {
    await this.db.run('DELETE FROM comlike WHERE id = ?1', [id]);
  }

  async add(row: Comlike): Promise<void> {
    const { id, v1 } = row.toRow();
    await this.db.run('INSERT OR ABORT INTO `Comlike` (`id`,`v1`) VALUES (?1,?2)', [id, v1]);
  }
}
