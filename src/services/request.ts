import { runInAction } from 'mobx';

import { type ApiReply, isAccepted } from './api';

/** What a store does with each outcome of one request; a missing handler does nothing. */
export interface Outcome<T> {
  /** A 2xx reply with `success` true; a handler may be asynchronous. */
  accepted?: (reply: ApiReply<T>) => unknown;
  /** A 2xx reply without `success` true. */
  refused?: (reply: ApiReply<T>) => unknown;
  /** An error reply or a lost connection, already shown and logged by the reply filter. */
  failed?: (failure: unknown) => unknown;
}

/**
 * One store request from start to end: the busy flag goes up, the reply is sorted into accepted or
 * refused, a failure goes to `failed` (or ends here), and the flag comes down after every outcome.
 * A handler that throws counts as a failure. Handlers run as MobX actions.
 */
export function request<K extends string, T>(
  store: Record<NoInfer<K>, boolean> | null,
  busy: K | null,
  send: () => Promise<ApiReply<T>>,
  outcome: Outcome<T>,
): void {
  const setBusy = (on: boolean) => {
    if (store !== null && busy !== null) runInAction(() => (store[busy] = on));
  };
  // Lowered once. A synchronous handler lowers it in the same step as its own changes, so that a
  // request those changes set off at once (a screen's next load on this store) keeps it raised.
  let lowered = false;
  const lower = () => {
    if (lowered) return;
    lowered = true;
    setBusy(false);
  };
  const settle = (handle: () => unknown): unknown =>
    runInAction(() => {
      const result = handle();
      if (!isThenable(result)) lower();
      return result;
    });
  setBusy(true);
  void send()
    .then((reply) =>
      settle(() => (isAccepted(reply) ? outcome.accepted?.(reply) : outcome.refused?.(reply))),
    )
    .catch((failure: unknown) => settle(() => outcome.failed?.(failure)))
    .finally(lower);
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
