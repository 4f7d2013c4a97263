import type { SqlDriver, SqlRow } from '../platform/sqlite';

// Apart from the other access objects, so that its code loads with the reminders, not at start-up.

/**
 * The bell of one match, where the user chose: `v1` 1, remind me of its kick-off; 0, do not (a match of
 * a favourite team that the user silenced). A match without a row follows the favourites setting.
 */
export class Matchbell {
  constructor(
    readonly id: number,
    readonly v1: number,
  ) {}

  static fromRow(row: SqlRow): Matchbell {
    return new Matchbell(Number(row.id), Number(row.v1));
  }

  toRow(): { id: number; v1: number } {
    return { id: this.id, v1: this.v1 };
  }
}

export class MatchbellDao {
  constructor(private readonly db: SqlDriver) {}

  async all(): Promise<Matchbell[]> {
    return (await this.db.query('SELECT * FROM matchbell')).map(Matchbell.fromRow);
  }

  /** Adds the row, or replaces the match's row. */
  async put(row: Matchbell): Promise<void> {
    const { id, v1 } = row.toRow();
    await this.db.run('INSERT OR REPLACE INTO `Matchbell` (`id`,`v1`) VALUES (?1,?2)', [id, v1]);
  }

  async deleteById(id: number): Promise<void> {
    await this.db.run('DELETE FROM matchbell WHERE id = ?1', [id]);
  }
}
