import { prepared } from './db';
import { ApiError } from './http';
import { digest } from './security';

import type { DB } from './db';
import type { FastifyRequest } from 'fastify';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  confirmed_at: string | null;
  photo: string | null;
  certificate_key: string | null;
  created_at: string;
}

export const NOT_CONFIRMED_STATUS = 460;

const bearerOf = (request: FastifyRequest): string | null => {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return match ? match[1] : null;
};

/** The caller by the bearer token; 401 when it is missing, unknown or revoked. */
export function callerOf(db: DB, request: FastifyRequest): UserRow & { tokenHash: string } {
  const token = bearerOf(request);
  if (!token) throw new ApiError(401, 'Требуется вход');
  const tokenHash = digest(token);
  const user = prepared(
    db,
    'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE hash = ?',
  ).get(tokenHash) as UserRow | undefined;
  if (!user) throw new ApiError(401, 'Сессия истекла, войдите снова');
  return { ...user, tokenHash };
}

/** As callerOf, and 460 while the account is not confirmed. */
export function confirmedCallerOf(
  db: DB,
  request: FastifyRequest,
): UserRow & { tokenHash: string } {
  const user = callerOf(db, request);
  if (!user.confirmed_at) throw new ApiError(NOT_CONFIRMED_STATUS, 'Аккаунт не подтверждён');
  return user;
}
