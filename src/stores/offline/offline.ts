import { ApiFailure, type ApiReply, isAccepted, statusOf } from '@/services/api';
import { type Connection, connection as appConnection } from '@/services/connection/connection';
import { setTopicRating, startTopic, topicViewed } from '@/services/endpoints/learning';

import { ContentCache } from './ContentCache';
import { deviceStorage, type KeyValue } from './keyValue';
import { type Mark, MarkQueue, type QueuedMark, type SendOutcome } from './MarkQueue';

import type { SavedAudio } from './savedAudio.types';

const LEARNER_KEY = 'offline.learner';

// A reply slower than this on a connection said to be up counts as a bad connection: the last
// content is shown while the request goes on.
export const SLOW_REPLY_MS = 1500;

/** The request that reports a progress mark, exactly as the lesson sends it. */
export function postMark(mark: Mark): Promise<ApiReply> {
  switch (mark.kind) {
    case 'start':
      return startTopic(mark.topicId, mark.userId);
    case 'viewed':
      return topicViewed(mark.topicId);
    case 'rating':
      return setTopicRating(mark.topicId, mark.score);
  }
}

/** A failure in which no reply arrived: the connection, not the server, is at fault. */
export const isConnectionFailure = (failure: unknown): boolean =>
  failure instanceof ApiFailure &&
  failure.response === undefined &&
  failure.message === 'Network Error';

/** A failed mark is sent again unless the server refused it (a 4xx); its own faults pass. */
export function isWorthRetrying(failure: unknown): boolean {
  const status = statusOf(failure);
  return status === undefined || status < 400 || status >= 500;
}

async function sendMark(mark: Mark): Promise<SendOutcome> {
  try {
    return isAccepted(await postMark(mark)) ? 'accepted' : 'refused';
  } catch (failure) {
    if (isConnectionFailure(failure)) return 'connection';
    return isWorthRetrying(failure) ? 'serverError' : 'refused';
  }
}

export type SettledListener = (mark: QueuedMark, outcome: 'accepted' | 'refused') => void;

export interface OfflineOptions {
  connection?: Connection;
  storage?: KeyValue;
  send?: (mark: Mark) => Promise<SendOutcome>;
  audio: SavedAudio;
}

/**
 * What the device keeps so a learner loses nothing on a bad connection: the progress marks still
 * to send, the last replies of the screens and the lessons' saved audio, all under the learner
 * they belong to. The learner is remembered so that a start without a connection finds them.
 */
export class Offline {
  readonly connection: Connection;
  readonly marks: MarkQueue;
  readonly content: ContentCache;
  readonly audio: SavedAudio;
  private readonly storage: KeyValue;
  private readonly settledListeners = new Set<SettledListener>();
  private restoring: Promise<void> = Promise.resolve();
  private learner: string | null = null;

  constructor(options: OfflineOptions) {
    this.connection = options.connection ?? appConnection;
    this.storage = options.storage ?? deviceStorage;
    this.marks = new MarkQueue({
      storage: this.storage,
      send: options.send ?? sendMark,
      canSend: () => this.connection.online,
      onSettled: (mark, outcome) =>
        this.settledListeners.forEach((listener) => listener(mark, outcome)),
    });
    this.content = new ContentCache({ storage: this.storage });
    this.audio = options.audio;
    this.connection.onReturn(() => void this.marks.flush());
  }

  /** Called for every queued mark the server has answered, after it left the queue. */
  onMarkSettled(listener: SettledListener): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  /**
   * At start with a stored login: the learner of the last run, until the profile says who. Their
   * queued marks wait for `sendQueued`, so that sending them takes nothing from the start.
   */
  restoreLearner(): Promise<void> {
    this.restoring = this.storage
      .getItem(LEARNER_KEY)
      .catch(() => null)
      .then((learner) => (learner === null ? undefined : this.switchTo(learner, false)));
    return this.restoring;
  }

  /** Sends the queued marks of the learner in use, if the server can be reached. */
  sendQueued(): void {
    if (this.connection.online) void this.marks.flush();
  }

  /** The signed-in learner, from an accepted profile. */
  async useLearner(id: number | string): Promise<void> {
    const learner = String(id);
    await this.restoring;
    // Every re-read of the profile lands here; only a change of learner changes anything.
    if (learner === this.learner) return;
    await this.storage.setItem(LEARNER_KEY, learner).catch(() => undefined);
    await this.switchTo(learner);
  }

  /** Waits until the records of the learner (if any is known) are in use. */
  ready(): Promise<void> {
    return this.restoring;
  }

  /** Erases every record of the learner, on the device and in memory (log-out). */
  async clear(): Promise<void> {
    this.restoring = Promise.resolve();
    this.learner = null;
    this.audio.clear();
    await Promise.all([
      this.marks.clear(),
      this.content.clear(),
      this.storage.removeItem(LEARNER_KEY).catch(() => undefined),
    ]);
  }

  /**
   * Sends a GET whose accepted reply is kept under `key`. When the device is offline, the reply is
   * slow, or no reply arrives, `showCached` gets the reply kept last, unless the server has
   * answered by then; it is not called at all when nothing is kept. A failure for the connection
   * reaches the caller only after the kept reply has been shown.
   */
  load<T>(
    key: string,
    request: () => Promise<ApiReply<T>>,
    showCached: (data: unknown) => void,
  ): Promise<ApiReply<T>> {
    // Once the server has answered, its reply (or its refusal) is what the screen shows.
    let replied = false;
    let kept: Promise<void> | null = null;
    const showKept = (): Promise<void> => {
      kept ??= this.ready()
        .then(() => this.content.read(key))
        .then((data) => {
          if (data !== undefined && !replied) showCached(data);
        });
      return kept;
    };
    const slow = setTimeout(() => void showKept(), SLOW_REPLY_MS);
    if (this.connection.offline) void showKept();
    return request().then(
      (reply) => {
        replied = true;
        clearTimeout(slow);
        const data: unknown = reply.data?.data;
        if (isAccepted(reply) && data !== undefined) void this.content.write(key, data);
        return reply;
      },
      async (failure: unknown) => {
        clearTimeout(slow);
        // The kept reply is on screen before the caller learns of the failure.
        if (isConnectionFailure(failure)) await showKept();
        else replied = true;
        throw failure;
      },
    );
  }

  private async switchTo(learner: string, send = true): Promise<void> {
    this.learner = learner;
    this.audio.useLearner(learner);
    await Promise.all([this.marks.useLearner(learner), this.content.useLearner(learner)]);
    if (send) this.sendQueued();
  }
}
