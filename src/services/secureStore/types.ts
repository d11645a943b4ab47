/** Where the login token is kept: the same calls on phones and in the browser. */
export interface SecureStore {
  /** Whether secrets live apart from the key-value store, so that erasing it leaves them. */
  secretsApart: boolean;
  readSecret(key: string): Promise<string | null>;
  /** The secret at once where the platform can read it so; undefined where it cannot. */
  readSecretNow(key: string): string | null | undefined;
  writeSecret(key: string, value: string): Promise<void>;
  eraseSecret(key: string): Promise<void>;
}
