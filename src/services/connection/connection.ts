import { makeAutoObservable } from 'mobx';

import { retryDelay } from './backoff';
import { startsOnline, watchConnection } from './connectionSource';
import { probeServer } from './probe';

type Listener = () => void;

export interface ConnectionOptions {
  /** The platform's reports of its connection. */
  watch?: typeof watchConnection;
  /** What the platform says at start. */
  initiallyOnline?: boolean;
  /** Asks our own server for any answer. */
  probe?: () => Promise<boolean>;
  random?: () => number;
}

/**
 * Whether the server can be reached, learnt from three signals: the platform's flag, the app's
 * own requests (an answer of any status says yes, none says no) and, while the server is thought
 * out of reach, a probe of it that waits longer after each miss. The platform's flag alone says
 * "online" on a network that leads nowhere, or while the server is down.
 */
export class Connection {
  /** The platform's own flag. */
  platformOnline: boolean;
  /** What the latest request or probe learnt of the server. */
  serverReached = true;

  private stopWatching: (() => void) | null = null;
  private readonly returnListeners = new Set<Listener>();
  private readonly watch: typeof watchConnection;
  private readonly probe: () => Promise<boolean>;
  private readonly random: () => number;
  private probeTimer: ReturnType<typeof setTimeout> | null = null;
  private probing = false;
  private misses = 0;

  constructor(options: ConnectionOptions = {}) {
    this.watch = options.watch ?? watchConnection;
    this.platformOnline = options.initiallyOnline ?? startsOnline();
    this.probe = options.probe ?? (() => probeServer());
    this.random = options.random ?? Math.random;
    makeAutoObservable<
      Connection,
      | 'stopWatching'
      | 'returnListeners'
      | 'watch'
      | 'probe'
      | 'random'
      | 'probeTimer'
      | 'probing'
      | 'misses'
    >(
      this,
      {
        stopWatching: false,
        returnListeners: false,
        watch: false,
        probe: false,
        random: false,
        probeTimer: false,
        probing: false,
        misses: false,
      },
      { autoBind: true },
    );
  }

  get online(): boolean {
    return this.platformOnline && this.serverReached;
  }

  get offline(): boolean {
    return !this.online;
  }

  /**
   * Starts following the platform and probing when the server is out of reach; a second call
   * changes nothing. Returns the way to stop both.
   */
  start(): () => void {
    if (this.stopWatching === null) {
      this.stopWatching = this.watch(this.setPlatformOnline);
      this.probeSoon();
    }
    return this.stop;
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.cancelProbe();
  }

  /**
   * The platform's report. Back online with the server out of reach, it is asked at once; a
   * report of no change leaves the probe's waits as they are.
   */
  setPlatformOnline(online: boolean): void {
    if (online === this.platformOnline) return;
    this.change(() => (this.platformOnline = online));
    this.misses = 0;
    this.cancelProbe();
    if (online) this.probeSoon(0);
  }

  /** What one request learnt: answered (any status) or not (no reply, or none in time). */
  noteRequest(answered: boolean): void {
    this.change(() => (this.serverReached = answered));
    if (answered) {
      this.misses = 0;
      this.cancelProbe();
    } else {
      this.probeSoon();
    }
  }

  /** Called each time the server can be reached again after it could not. */
  onReturn(listener: Listener): () => void {
    this.returnListeners.add(listener);
    return () => this.returnListeners.delete(listener);
  }

  private change(update: () => void): void {
    const was = this.online;
    update();
    if (!was && this.online) this.returnListeners.forEach((listener) => listener());
  }

  /** Plans the next probe, unless one is planned or on its way or there is no need for one. */
  private probeSoon(delay = retryDelay(this.misses, this.random)): void {
    const needed = this.stopWatching !== null && this.platformOnline && !this.serverReached;
    if (!needed || this.probeTimer !== null || this.probing) return;
    this.probeTimer = setTimeout(() => void this.runProbe(), delay);
  }

  private async runProbe(): Promise<void> {
    this.probeTimer = null;
    this.probing = true;
    const answered = await this.probe().catch(() => false);
    this.probing = false;
    // A request may have answered meanwhile, or the platform gone offline: then this one is stale.
    if (this.serverReached || !this.platformOnline) return;
    if (answered) {
      this.noteRequest(true);
    } else {
      this.misses += 1;
      this.probeSoon();
    }
  }

  private cancelProbe(): void {
    if (this.probeTimer !== null) clearTimeout(this.probeTimer);
    this.probeTimer = null;
  }
}

export const connection = new Connection();
