import { deviceStorage, type KeyValue, readJson, Serial } from './keyValue';

export interface ContentCacheOptions {
  storage?: KeyValue;
  /** Most replies kept per learner; the least recently used go first. */
  maxEntries?: number;
  /** Most characters of stored JSON kept per learner; a larger reply is not kept at all. */
  maxChars?: number;
}

interface IndexEntry {
  key: string;
  size: number;
}

const prefixOf = (learner: string): string => `offline.content.${learner}.`;
const indexKeyOf = (learner: string): string => `${prefixOf(learner)}index`;
const entryKeyOf = (learner: string, key: string): string => `${prefixOf(learner)}entry.${key}`;

function parseIndex(value: unknown): IndexEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is IndexEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as IndexEntry).key === 'string' &&
      typeof (entry as IndexEntry).size === 'number',
  );
}

/**
 * The last accepted reply of each screen's request, kept on the device per learner and bounded in
 * count and size, so a screen opened without a connection can show what it showed last.
 * Each reply is its own entry; an index keeps them in order of use, least recent first.
 */
export class ContentCache {
  private readonly storage: KeyValue;
  private readonly maxEntries: number;
  private readonly maxChars: number;
  private readonly serial = new Serial();
  private learner: string | null = null;
  private index: IndexEntry[] = [];

  constructor(options: ContentCacheOptions = {}) {
    this.storage = options.storage ?? deviceStorage;
    this.maxEntries = options.maxEntries ?? 80;
    this.maxChars = options.maxChars ?? 2_000_000;
  }

  /** Switches to a learner's replies (null: none). */
  useLearner(learner: string | null): Promise<void> {
    if (learner === this.learner) return Promise.resolve();
    this.serial.next();
    this.learner = learner;
    this.index = [];
    if (learner === null) return Promise.resolve();
    return this.serial.run(async (current) => {
      const index = parseIndex(await readJson(this.storage, indexKeyOf(learner)));
      if (current()) this.index = index;
    });
  }

  /** The reply last kept under `key`, or undefined. */
  read(key: string): Promise<unknown> {
    const learner = this.learner;
    if (learner === null) return Promise.resolve(undefined);
    return this.serial.run(async (current) => {
      if (!current() || !this.index.some((entry) => entry.key === key)) return undefined;
      const value = await readJson(this.storage, entryKeyOf(learner, key));
      if (!current()) return undefined;
      if (value === undefined) {
        this.index = this.index.filter((entry) => entry.key !== key);
        return undefined;
      }
      this.touch(key);
      await this.saveIndex(learner);
      return value;
    });
  }

  /** Keeps `value` under `key`, dropping the least recently used replies beyond the bounds. */
  write(key: string, value: unknown): Promise<void> {
    const learner = this.learner;
    if (learner === null) return Promise.resolve();
    const text = JSON.stringify(value);
    return this.serial.run(async (current) => {
      if (!current()) return;
      const dropped: string[] = [];
      this.index = this.index.filter((entry) => entry.key !== key);
      if (text === undefined || text.length > this.maxChars) {
        dropped.push(key);
      } else {
        this.index.push({ key, size: text.length });
        let total = this.index.reduce((sum, entry) => sum + entry.size, 0);
        while (this.index.length > this.maxEntries || total > this.maxChars) {
          const oldest = this.index.shift();
          if (oldest === undefined) break;
          total -= oldest.size;
          dropped.push(oldest.key);
        }
      }
      try {
        if (this.index.some((entry) => entry.key === key)) {
          await this.storage.setItem(entryKeyOf(learner, key), text);
        }
        await Promise.all(
          dropped.map((gone) => this.storage.removeItem(entryKeyOf(learner, gone))),
        );
      } catch {
        // A full or failing store keeps nothing new; the index must not claim it.
        this.index = this.index.filter((entry) => entry.key !== key);
      }
      await this.saveIndex(learner);
    });
  }

  /** Erases every reply of the current learner (log-out). */
  async clear(): Promise<void> {
    const learner = this.learner;
    const keys = this.index.map((entry) => entry.key);
    this.serial.next();
    this.learner = null;
    this.index = [];
    if (learner === null) return;
    // The index on the device may list entries not yet read into memory.
    const stored = parseIndex(await readJson(this.storage, indexKeyOf(learner)));
    const all = new Set([...keys, ...stored.map((entry) => entry.key)]);
    await Promise.all(
      [indexKeyOf(learner), ...[...all].map((key) => entryKeyOf(learner, key))].map((key) =>
        this.storage.removeItem(key).catch(() => undefined),
      ),
    );
  }

  private touch(key: string): void {
    const entry = this.index.find((item) => item.key === key);
    if (entry === undefined) return;
    this.index = [...this.index.filter((item) => item !== entry), entry];
  }

  private async saveIndex(learner: string): Promise<void> {
    try {
      await this.storage.setItem(indexKeyOf(learner), JSON.stringify(this.index));
    } catch {
      // Without the index the entries are unreachable, which only costs the cache.
    }
  }
}
