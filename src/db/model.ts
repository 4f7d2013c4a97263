import type { SqlRow } from '../platform/sqlite';

/** A favourite team, by its code. */
export class Teamfav {
  constructor(readonly id: string) {}

  static fromRow(row: SqlRow): Teamfav {
    return new Teamfav(String(row.id));
  }

  toRow(): { id: string } {
    return { id: this.id };
  }
}

/** The device's vote on a match: 1 like, -1 dislike, 0 neither. */
export class Dblike {
  constructor(
    readonly id: number,
    readonly v1: number,
  ) {}

  static fromRow(row: SqlRow): Dblike {
    return new Dblike(Number(row.id), Number(row.v1));
  }

  toRow(): { id: number; v1: number } {
    return { id: this.id, v1: this.v1 };
  }
}

/** A comment the user liked on this device. */
export class Comlike {
  constructor(
    readonly id: number,
    readonly v1: number,
  ) {}

  static fromRow(row: SqlRow): Comlike {
    return new Comlike(Number(row.id), Number(row.v1));
  }

  toRow(): { id: number; v1: number } {
    return { id: this.id, v1: this.v1 };
  }
}
