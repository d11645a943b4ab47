import { keyValueStore } from './keyValueStore';

const RESUME_KEY = 'resume';

/** The learner's places (positions, speed, an unsent test): one entry of the key-value store. */
export class ResumeStorage {
  read(): Promise<string | null> {
    return keyValueStore.getItem(RESUME_KEY);
  }

  write(text: string): Promise<void> {
    return keyValueStore.setItem(RESUME_KEY, text);
  }
}
