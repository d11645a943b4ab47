import { ApiError } from './http';

// SQLite's "database or disk is full" (also its size cap), and the file system's.
const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/** Seconds a client is asked to wait before writing again on a full disk. */
const DISK_FULL_RETRY_SECONDS = 60;

export const DISK_FULL_MESSAGE =
  'На сервере закончилось место, изменения не сохранены. Попробуйте позже.';

/** The error's code when it says the disk (or the database's size cap) is full; else null. */
export function diskFullCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  return typeof error.code === 'string' && FULL_CODES.has(error.code) ? error.code : null;
}

/** 507: nothing was written (SQLite rolls the statement back), and the client may try later. */
export const diskFullError = (): ApiError =>
  new ApiError(507, DISK_FULL_MESSAGE, null, { 'retry-after': String(DISK_FULL_RETRY_SECONDS) });
