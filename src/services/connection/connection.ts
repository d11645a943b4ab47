import { makeAutoObservable } from 'mobx';

import { startsOnline, watchConnection } from './connectionSource';

type Listener = () => void;

/** Whether the device can reach the server, as the platform reports it. */
export class Connection {
  online: boolean;
  private stop: (() => void) | null = null;
  private readonly returnListeners = new Set<Listener>();

  constructor(
    private readonly watch: typeof watchConnection = watchConnection,
    initiallyOnline: boolean = startsOnline(),
  ) {
    this.online = initiallyOnline;
    makeAutoObservable<Connection, 'stop' | 'returnListeners' | 'watch'>(
      this,
      { stop: false, returnListeners: false, watch: false },
      { autoBind: true },
    );
  }

  get offline(): boolean {
    return !this.online;
  }

  /** Starts following the platform; a second call changes nothing. */
  start(): void {
    if (this.stop !== null) return;
    this.stop = this.watch(this.setOnline);
  }

  setOnline(online: boolean): void {
    const returned = online && !this.online;
    this.online = online;
    if (returned) this.returnListeners.forEach((listener) => listener());
  }

  /** Called each time the connection comes back after having been lost. */
  onReturn(listener: Listener): () => void {
    this.returnListeners.add(listener);
    return () => this.returnListeners.delete(listener);
  }
}

export const connection = new Connection();
