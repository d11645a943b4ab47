/** Hands addresses to the system: the same calls on phones and in the browser. */
export interface UrlOpener {
  /** Whether something on the device takes the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address in what takes it; rejects when that fails. */
  openUrl(url: string): Promise<void>;
}
