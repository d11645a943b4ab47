import { keyValueStore } from './keyValueStore';
import { ResumeStorage } from './ResumeStorage';
import {
  eraseSecret,
  readSecret,
  readSecretNow,
  secretsApart,
  writeSecret,
} from './secureStore/secureStore';

const TOKEN_KEY = 'token';

/** The login token, kept in the secure store. */
export class TokenStorage {
  async saveToken(token: string): Promise<void> {
    await writeSecret(TOKEN_KEY, token);
    if (secretsApart) await keyValueStore.removeItem(TOKEN_KEY);
  }

  async getToken(): Promise<string | null> {
    const token = await readSecret(TOKEN_KEY);
    if (token !== null || !secretsApart) return token;
    return this.moveLegacyToken();
  }

  /** The token at once where the platform reads it so (the browser); undefined elsewhere. */
  tokenNow(): string | null | undefined {
    return readSecretNow(TOKEN_KEY);
  }

  async cleanToken(): Promise<void> {
    await eraseSecret(TOKEN_KEY);
    if (secretsApart) await keyValueStore.removeItem(TOKEN_KEY);
  }

  // Earlier versions kept the token in plain key-value storage; it moves to the secure store once.
  private async moveLegacyToken(): Promise<string | null> {
    const legacy = await keyValueStore.getItem(TOKEN_KEY);
    if (legacy === null) return null;
    await writeSecret(TOKEN_KEY, legacy);
    await keyValueStore.removeItem(TOKEN_KEY);
    return legacy;
  }
}

export class StorageService {
  readonly token = new TokenStorage();
  /** The learner's listening places and unsent test; erased with the rest by `clean`. */
  readonly resume = new ResumeStorage();

  /** Erases every key of the key-value store and the secure token entry. */
  async clean(): Promise<void> {
    await Promise.all([keyValueStore.clear(), eraseSecret(TOKEN_KEY)]);
  }
}
