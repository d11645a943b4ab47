import { keyValueStore } from '@/services/keyValueStore';

/** The part of the key-value store that the offline records use. */
export interface KeyValue {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const deviceStorage: KeyValue = keyValueStore;

/** Reads a JSON value; a missing, unreadable or malformed entry reads as undefined. */
export async function readJson(storage: KeyValue, key: string): Promise<unknown> {
  try {
    const text = await storage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/**
 * Runs tasks one after another. Each task learns whether the scope it was queued for is still
 * current, so work queued before an erasure never writes afterwards.
 */
export class Serial {
  private tail: Promise<unknown> = Promise.resolve();
  private generation = 0;

  /** Ends the current scope: tasks queued so far see `current()` false. */
  next(): void {
    this.generation += 1;
  }

  run<T>(task: (current: () => boolean) => Promise<T>): Promise<T> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    const result = this.tail.then(() => task(current));
    this.tail = result.catch(() => undefined);
    return result;
  }
}
