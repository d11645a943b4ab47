// Tests of saved audio: expo-file-system's own Jest double, an in-memory file system whose
// downloads succeed unless a test says otherwise.
import path from 'node:path';

import { Directory, Paths } from 'expo-file-system';

export type ProgressHandler = (event: {
  uuid: string;
  data: { bytesWritten: number; totalBytes: number };
}) => void;

// The package exports only its public entry, so the native module its classes use is reached
// by its file.
const packageDir = path.dirname(require.resolve('expo-file-system/package.json'));
export const nativeFileSystem = (
  jest.requireActual(path.join(packageDir, 'src/ExpoFileSystem')) as {
    default: { downloadFileAsync: jest.Mock; addListener: jest.Mock };
  }
).default;

export const audioRoot = () => new Directory(Paths.document, 'offline-audio');

/** An empty file system and fresh call records before each test. */
export function withEmptyFileSystem() {
  beforeEach(() => {
    nativeFileSystem.downloadFileAsync.mockClear();
    if (audioRoot().exists) audioRoot().delete();
  });
}
