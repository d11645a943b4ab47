import AsyncStorage from '@react-native-async-storage/async-storage';

const RESUME_KEY = 'resume';

/** The learner's places (positions, speed, an unsent test): one entry of the key-value store. */
export class ResumeStorage {
  read(): Promise<string | null> {
    return AsyncStorage.getItem(RESUME_KEY);
  }

  write(text: string): Promise<void> {
    return AsyncStorage.setItem(RESUME_KEY, text);
  }
}
