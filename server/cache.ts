// The server's one memory cache: the serialised answers of the read routes (and their compressed
// copies), the drawn map tiles and the generated pictures, bounded by bytes together, least recently
// used first out. Each entry may be tagged with the user data it was built from ("thread:1003",
// "votes:1003", "count:1003") so that a write drops only the answers it changes.

interface Entry {
  value: Buffer;
  tags: readonly string[];
  bytes: number;
}

export class ByteCache {
  private readonly entries = new Map<string, Entry>();
  private readonly byTag = new Map<string, Set<string>>();
  private used = 0;

  constructor(readonly maxBytes: number) {}

  get bytes(): number {
    return this.used;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The value for `key`, which then counts as the most recently used. */
  get(key: string): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  /**
   * Keeps a value, dropping the least recently used ones to stay within the byte bound. `bytes` is what
   * the entry is counted as (its value and whatever the caller holds beside it).
   */
  set(key: string, value: Buffer, tags: Iterable<string> = [], bytes = value.length): void {
    this.delete(key);
    const tagList = [...tags];
    if (bytes > this.maxBytes) return;
    while (this.used + bytes > this.maxBytes) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.delete(oldest);
    }
    this.entries.set(key, { value, tags: tagList, bytes });
    this.used += bytes;
    for (const tag of tagList) {
      let keys = this.byTag.get(tag);
      if (!keys) {
        keys = new Set();
        this.byTag.set(tag, keys);
      }
      keys.add(key);
    }
  }

  /** The tags an entry was kept with; none when it is not kept. */
  tagsOf(key: string): readonly string[] | undefined {
    return this.entries.get(key)?.tags;
  }

  /** Drops every entry tagged with any of `tags`. */
  drop(tags: Iterable<string>): void {
    for (const tag of tags) {
      const keys = this.byTag.get(tag);
      if (!keys) continue;
      for (const key of [...keys]) this.delete(key);
    }
  }

  /** Bytes held by the entries tagged `tag`. */
  bytesOf(tag: string): number {
    let sum = 0;
    for (const key of this.byTag.get(tag) ?? []) sum += this.entries.get(key)?.bytes ?? 0;
    return sum;
  }

  /** Entries tagged `tag`. */
  countOf(tag: string): number {
    return this.byTag.get(tag)?.size ?? 0;
  }

  private delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.used -= entry.bytes;
    for (const tag of entry.tags) {
      const keys = this.byTag.get(tag);
      keys?.delete(key);
      if (keys?.size === 0) this.byTag.delete(tag);
    }
  }
}
