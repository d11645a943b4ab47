import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { retryDelay } from '@/services/connection/backoff';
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
  /** A viewed mark that carries the lesson's start, merged into it when the queue was full. */
  withStart?: boolean;
}

/**
 * How the server answered: accepted; refused (a 2xx without success, or a 4xx); failed on its
 * side (a 5xx, tried again later); or not reached at all.
 */
export type SendOutcome = 'accepted' | 'refused' | 'serverError' | 'connection';

export interface MarkQueueOptions {
  send: (mark: QueuedMark) => Promise<SendOutcome>;
  /** Each mark the server answered, after it has left the queue. */
  onSettled?: (mark: QueuedMark, outcome: 'accepted' | 'refused') => void;
  /** Whether sending is worth trying now; the queue waits while it is false. */
  canSend?: () => boolean;
  storage?: KeyValue;
  /** The most marks kept per learner. */
  limit?: number;
  /** How many lessons' marks are on their way at once. */
  concurrency?: number;
  random?: () => number;
}

/** Marks kept per learner before starts and viewed marks are merged to make room. */
const MARK_LIMIT = 1000;
// Enough to hide a phone's round trip; the platforms themselves hold five or six at once per host.
const CONCURRENCY = 8;

const keyOf = (learner: string): string => `offline.marks.${learner}`;

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

const KINDS: readonly string[] = ['start', 'viewed', 'rating'];

const lessonOf = (mark: Mark): string => idKey(mark.topicId);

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

const sameMark = (a: QueuedMark, b: Mark): boolean =>
  lessonOf(a) === lessonOf(b) &&
  (a.kind === b.kind || (b.kind === 'start' && a.withStart === true));

/** The marks an entry stands for: a merged entry is its start, then its viewed mark. */
const marksOf = (entry: QueuedMark): Mark[] =>
  entry.withStart === true
    ? [
        { kind: 'start', topicId: entry.topicId, userId: entry.userId },
        { kind: 'viewed', topicId: entry.topicId },
      ]
    : [entry];

/**
 * The progress marks that could not reach the server, kept on the device per learner. A mark
 * leaves the queue only when the server has answered it, so none is lost to a dropped connection
 * and none is sent again once answered. Lessons go out side by side, each lesson's marks one after
 * another in the order they were made. A mark answered with a server error, or not answered, stays
 * and is tried again after a wait that grows (2 s to 30 s), or as soon as the connection returns.
 */
export class MarkQueue {
  /** The learner's queued marks, oldest first. */
  pending: readonly QueuedMark[] = [];
  learner: string | null = null;

  private readonly storage: KeyValue;
  private readonly limit: number;
  private readonly concurrency: number;
  private readonly serial = new Serial();
  private flushing: Promise<void> | null = null;
  private flushAgain = false;
  private readonly inFlight = new Set<number>();
  /** Lessons whose next mark a server error holds back until the next retry. */
  private readonly held = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private saving: Promise<void> | null = null;
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly options: MarkQueueOptions) {
    this.storage = options.storage ?? deviceStorage;
    this.limit = options.limit ?? MARK_LIMIT;
    this.concurrency = options.concurrency ?? CONCURRENCY;
    makeObservable(this, { pending: observableRef, learner: observable, waiting: computed });
  }

  /** Every mark waiting, with merged entries taken apart, in the order made. */
  get waiting(): readonly Mark[] {
    return this.pending.flatMap(marksOf);
  }

  /** Switches to a learner's queue (null: none), reading what an earlier run left. */
  async useLearner(learner: string | null): Promise<void> {
    if (learner === this.learner) return;
    this.endScope();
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
    return this.pending.some((mark) => sameMark(mark, { kind, topicId }));
  }

  /**
   * Queues a mark for the current learner and stores the queue. A start or viewed mark already
   * waiting is not queued twice; a newer rating takes the place of one not yet on its way. With
   * the queue full, the oldest lesson's start and viewed mark become one entry; when no lesson has
   * both, a new start or viewed mark is not kept, while a rating always is. Returns whether the
   * mark is waiting.
   */
  async add(mark: Mark): Promise<boolean> {
    const learner = this.learner;
    if (learner === null) return false;
    // Marks join the stored ones, after them.
    await this.loading;
    if (learner !== this.learner) return false;
    const waiting = this.pending.find((queued) => sameMark(queued, mark));
    if (waiting !== undefined && mark.kind !== 'rating') return true;
    if (waiting !== undefined && !this.inFlight.has(waiting.seq)) {
      runInAction(() => {
        this.pending = this.pending.map((queued) =>
          queued === waiting ? { ...queued, score: mark.score } : queued,
        );
      });
    } else {
      if (this.pending.length >= this.limit && !this.mergeOldest() && mark.kind !== 'rating') {
        return false;
      }
      runInAction(() => {
        const seq = this.pending.reduce((last, queued) => Math.max(last, queued.seq), 0) + 1;
        this.pending = [...this.pending, { ...mark, seq }];
      });
    }
    await this.save();
    return true;
  }

  /** Sends what waits until nothing more can go now; never the same mark twice at once. */
  flush(): Promise<void> {
    if (this.flushing !== null) {
      this.flushAgain = true;
      return this.flushing;
    }
    this.flushing = (async () => {
      let unsent = false;
      do {
        this.flushAgain = false;
        if (await this.drain()) unsent = true;
      } while (this.flushAgain);
      this.planRetry(unsent);
    })().finally(() => (this.flushing = null));
    return this.flushing;
  }

  /** Erases the current learner's queue, on the device and in memory (log-out). */
  async clear(): Promise<void> {
    const learner = this.learner;
    this.endScope();
    runInAction(() => {
      this.learner = null;
      this.pending = [];
    });
    if (learner !== null) {
      await this.storage.removeItem(keyOf(learner)).catch(() => undefined);
    }
  }

  /** Work begun for the learner so far (writes, retries) no longer counts. */
  private endScope(): void {
    this.serial.next();
    this.saving = null;
    this.held.clear();
    this.failures = 0;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /**
   * Makes one entry of the oldest lesson's waiting start and viewed mark, when nothing of that
   * lesson was queued between them and neither is on its way. Returns whether room was made.
   */
  private mergeOldest(): boolean {
    const entries = this.pending;
    for (const [index, first] of entries.entries()) {
      if (first.kind !== 'start' || this.inFlight.has(first.seq)) continue;
      const next = entries.slice(index + 1).find((later) => lessonOf(later) === lessonOf(first));
      if (next?.kind !== 'viewed' || next.withStart === true || this.inFlight.has(next.seq)) {
        continue;
      }
      runInAction(() => {
        this.pending = entries
          .filter((entry) => entry !== first)
          .map((entry) =>
            entry === next ? { ...next, withStart: true, userId: first.userId } : entry,
          );
      });
      return true;
    }
    return false;
  }

  /**
   * Sends lessons side by side, a few at a time, each lesson's marks in turn. Returns whether
   * marks were left for a server error or a missing answer.
   */
  private async drain(): Promise<boolean> {
    const canSend = this.options.canSend ?? (() => true);
    await this.loading;
    const learner = this.learner;
    const busy = new Set<string>();
    let unsent = false;
    let cutOff = false;
    const goOn = () => !cutOff && learner === this.learner && canSend();
    const lane = async (): Promise<void> => {
      for (;;) {
        if (!goOn()) return;
        // The oldest mark of a lesson nobody is sending is that lesson's first.
        const head = this.pending.find(
          (mark) => !busy.has(lessonOf(mark)) && !this.held.has(lessonOf(mark)),
        );
        if (head === undefined) return;
        const lesson = lessonOf(head);
        busy.add(lesson);
        try {
          let next: QueuedMark | undefined = head;
          while (next !== undefined && goOn()) {
            const outcome = await this.sendEntry(next, learner);
            if (outcome === 'connection' || outcome === 'serverError') {
              unsent = true;
              // No answer stops every lane; the connection's return starts them again.
              if (outcome === 'connection') cutOff = true;
              else if (learner === this.learner) this.held.add(lesson);
              break;
            }
            next = this.pending.find((mark) => lessonOf(mark) === lesson);
          }
        } finally {
          busy.delete(lesson);
        }
      }
    };
    await Promise.all(Array.from({ length: this.concurrency }, lane));
    return unsent;
  }

  /** Sends one entry (a merged one as its start, which leaves its viewed mark waiting). */
  private async sendEntry(entry: QueuedMark, learner: string | null): Promise<SendOutcome> {
    const [mark, rest] = marksOf(entry);
    const sent: QueuedMark = { ...mark, seq: entry.seq };
    this.inFlight.add(entry.seq);
    let outcome: SendOutcome;
    try {
      outcome = await this.options.send(sent);
    } catch {
      outcome = 'connection';
    } finally {
      this.inFlight.delete(entry.seq);
    }
    // Another learner's queue (or none) is current now: the answer is no longer ours to record.
    if (learner !== this.learner) return 'connection';
    if (outcome !== 'accepted' && outcome !== 'refused') return outcome;
    runInAction(() => {
      this.pending =
        rest === undefined
          ? this.pending.filter((queued) => queued.seq !== entry.seq)
          : this.pending.map((queued) =>
              queued.seq === entry.seq ? { ...rest, seq: entry.seq } : queued,
            );
    });
    void this.save();
    this.options.onSettled?.(sent, outcome);
    return outcome;
  }

  /** After a round that left marks, the next comes after a growing wait; after a clean one, none. */
  private planRetry(unsent: boolean): void {
    if (!unsent) {
      this.failures = 0;
      return;
    }
    if (this.retryTimer !== null) return;
    const delay = retryDelay(this.failures, this.options.random);
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.held.clear();
      void this.flush();
    }, delay);
  }

  /**
   * Stores the queue as it stands when the write begins. Writes asked for while one waits to
   * begin share it, so a fast drain does not write the whole queue once per mark.
   */
  private save(): Promise<void> {
    const learner = this.learner;
    if (learner === null) return Promise.resolve();
    this.saving ??= this.serial.run(async (current) => {
      this.saving = null;
      if (!current()) return;
      try {
        await this.storage.setItem(keyOf(learner), JSON.stringify(this.pending));
      } catch {
        // The queue in memory still sends; only a restart before then would lose it.
      }
    });
    return this.saving;
  }
}
