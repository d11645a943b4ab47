import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { idKey } from '@/services/endpoints/records';

import { deviceStorage, type KeyValue, readJson, Serial } from './keyValue';

export type MarkKind = 'start' | 'viewed' | 'rating';

type Id = number | string;

/** A progress mark of one lesson: its start, its viewed mark or the learner's rating. */
export interface Mark {
  kind: MarkKind;
  topicId: Id;
  /** The learner's id, sent with a start. */
  userId?: Id;
  /** 1 or -1, sent with a rating. */
  score?: number;
}

export interface QueuedMark extends Mark {
  /** Order of queueing, unique per learner. */
  seq: number;
}

/** How the server answered: accepted, refused (or an error reply), or not reached at all. */
export type SendOutcome = 'accepted' | 'refused' | 'connection';

export interface MarkQueueOptions {
  send: (mark: QueuedMark) => Promise<SendOutcome>;
  /** Each mark the server answered, after it has left the queue. */
  onSettled?: (mark: QueuedMark, outcome: Exclude<SendOutcome, 'connection'>) => void;
  /** Whether sending is worth trying now; the queue waits while it is false. */
  canSend?: () => boolean;
  storage?: KeyValue;
}

const keyOf = (learner: string): string => `offline.marks.${learner}`;

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

const KINDS: readonly string[] = ['start', 'viewed', 'rating'];

// A stored list written by an older or broken run keeps only the entries it can send.
function parseStored(value: unknown): QueuedMark[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is QueuedMark =>
      typeof entry === 'object' &&
      entry !== null &&
      KINDS.includes((entry as QueuedMark).kind) &&
      isId((entry as QueuedMark).topicId) &&
      typeof (entry as QueuedMark).seq === 'number',
  );
}

const sameLesson = (a: Mark, b: Mark): boolean =>
  a.kind === b.kind && idKey(a.topicId) === idKey(b.topicId);

/**
 * The progress marks that could not reach the server, kept on the device per learner and sent in
 * the order they were made, one at a time. A mark leaves the queue only when the server has
 * answered it, so none is lost to a dropped connection and none is sent again once answered.
 */
export class MarkQueue {
  /** The learner's queued marks, oldest first. */
  pending: readonly QueuedMark[] = [];
  learner: string | null = null;

  private readonly storage: KeyValue;
  private readonly serial = new Serial();
  private flushing: Promise<void> | null = null;
  private flushAgain = false;
  private inFlight: number | null = null;
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly options: MarkQueueOptions) {
    this.storage = options.storage ?? deviceStorage;
    makeObservable(this, { pending: observableRef, learner: observable });
  }

  /** Switches to a learner's queue (null: none), reading what an earlier run left. */
  async useLearner(learner: string | null): Promise<void> {
    if (learner === this.learner) return;
    this.serial.next();
    runInAction(() => {
      this.learner = learner;
      this.pending = [];
    });
    if (learner === null) return;
    this.loading = this.serial.run(async (current) => {
      const stored = parseStored(await readJson(this.storage, keyOf(learner)));
      if (current()) runInAction(() => (this.pending = stored));
    });
    await this.loading;
  }

  /** Whether a mark of this kind is waiting for the lesson. */
  has(kind: MarkKind, topicId: Id): boolean {
    return this.pending.some((mark) => sameLesson(mark, { kind, topicId }));
  }

  /**
   * Queues a mark for the current learner and stores the queue. A start or viewed mark already
   * waiting is not queued twice; a newer rating takes the place of one not yet on its way.
   * Returns false when there is no learner to queue it for.
   */
  async add(mark: Mark): Promise<boolean> {
    const learner = this.learner;
    if (learner === null) return false;
    // Marks join the stored ones, after them.
    await this.loading;
    if (learner !== this.learner) return false;
    const waiting = this.pending.find((queued) => sameLesson(queued, mark));
    if (waiting !== undefined && mark.kind !== 'rating') return true;
    runInAction(() => {
      if (waiting !== undefined && waiting.seq !== this.inFlight) {
        this.pending = this.pending.map((queued) =>
          queued === waiting ? { ...queued, score: mark.score } : queued,
        );
      } else {
        const seq = this.pending.reduce((last, queued) => Math.max(last, queued.seq), 0) + 1;
        this.pending = [...this.pending, { ...mark, seq }];
      }
    });
    await this.save();
    return true;
  }

  /** Sends the queue in order until it is empty or the connection fails; never two at once. */
  flush(): Promise<void> {
    if (this.flushing !== null) {
      this.flushAgain = true;
      return this.flushing;
    }
    this.flushing = (async () => {
      do {
        this.flushAgain = false;
        await this.drain();
      } while (this.flushAgain);
    })().finally(() => (this.flushing = null));
    return this.flushing;
  }

  /** Erases the current learner's queue, on the device and in memory (log-out). */
  async clear(): Promise<void> {
    const learner = this.learner;
    this.serial.next();
    runInAction(() => {
      this.learner = null;
      this.pending = [];
    });
    if (learner !== null) {
      await this.storage.removeItem(keyOf(learner)).catch(() => undefined);
    }
  }

  private async drain(): Promise<void> {
    const canSend = this.options.canSend ?? (() => true);
    await this.loading;
    for (;;) {
      const learner = this.learner;
      const head = this.pending[0];
      if (head === undefined || !canSend()) return;
      this.inFlight = head.seq;
      let outcome: SendOutcome;
      try {
        outcome = await this.options.send(head);
      } catch {
        outcome = 'connection';
      } finally {
        this.inFlight = null;
      }
      // Another learner's queue (or none) is current now: the answer is no longer ours to record.
      if (learner !== this.learner || outcome === 'connection') return;
      runInAction(() => (this.pending = this.pending.filter((mark) => mark.seq !== head.seq)));
      await this.save();
      this.options.onSettled?.(head, outcome);
    }
  }

  private save(): Promise<void> {
    const learner = this.learner;
    if (learner === null) return Promise.resolve();
    return this.serial.run(async (current) => {
      if (!current()) return;
      try {
        await this.storage.setItem(keyOf(learner), JSON.stringify(this.pending));
      } catch {
        // The queue in memory still sends; only a restart before then would lose it.
      }
    });
  }
}
