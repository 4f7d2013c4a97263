// The answer cache of the read routes: serialised answers by request, bounded by bytes, each tagged with
// the user data it was built from ("thread:1003", "votes:1003", "count:1003") so that a write drops only
// the answers it changes.

interface Entry {
  text: Buffer;
  tags: readonly string[];
  bytes: number;
}

/** Bytes counted for an entry beyond its answer and key: the map slots and tag index. */
const ENTRY_OVERHEAD = 200;

export class AnswerCache {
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

  /** The answer for `key`, which then counts as the most recently used. */
  get(key: string): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.text;
  }

  /** Keeps an answer, dropping the least recently used ones to stay within the byte bound. */
  set(key: string, text: Buffer, tags: Iterable<string>): void {
    this.delete(key);
    const tagList = [...tags];
    const bytes = text.length + key.length * 2 + ENTRY_OVERHEAD + tagList.length * 32;
    if (bytes > this.maxBytes) return;
    while (this.used + bytes > this.maxBytes) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.delete(oldest);
    }
    this.entries.set(key, { text, tags: tagList, bytes });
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

  /** Drops every answer built from any of `tags`. */
  drop(tags: Iterable<string>): void {
    for (const tag of tags) {
      const keys = this.byTag.get(tag);
      if (!keys) continue;
      for (const key of [...keys]) this.delete(key);
    }
  }

  clear(): void {
    this.entries.clear();
    this.byTag.clear();
    this.used = 0;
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
