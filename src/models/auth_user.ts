/** The app's own signed-in user, kept as JSON in the preferences store. */
export class AuthUser {
  constructor(
    readonly name: string,
    readonly avatar: string | null,
    readonly provider: string,
    readonly uuid: string,
  ) {}

  toJson(): Record<string, string | null> {
    return { name: this.name, avatar: this.avatar, provider: this.provider, uuid: this.uuid };
  }

  /** Throws when the object is not a stored user: a wrong kind of any key rejects it. */
  static fromJson(o: unknown): AuthUser {
    if (typeof o !== 'object' || o === null || Array.isArray(o)) throw new Error('AuthUser: not an object');
    const r = o as Record<string, unknown>;
    const text = (key: string): string => {
      const v = r[key];
      if (typeof v !== 'string') throw new Error(`AuthUser.${key}: required string missing`);
      return v;
    };
    const avatar = r.avatar;
    if (avatar !== undefined && avatar !== null && typeof avatar !== 'string') {
      throw new Error('AuthUser.avatar: not a string');
    }
    return new AuthUser(
      text('name'),
      (avatar as string | null | undefined) ?? null,
      text('provider'),
      text('uuid'),
    );
  }
}
