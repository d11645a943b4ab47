/*
 * Stores mail as rows of a database table and reads them back newest first, so the latest mail is
 * at index 0.
 */
import { now, type DB } from './db';

export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  createdAt: string;
}

/** Nothing is sent: mail lands in the outbox table and on the console. */
export function sendMail(db: DB, to: string, subject: string, text: string, quiet = false): void {
  db.prepare('INSERT INTO outbox (to_addr, subject, text, created_at) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    text,
    now(),
  );
  if (!quiet) console.log(`[mail] to ${to}: ${subject}\n${text}\n`);
}

/**
 * The aliases match the columns to the fields of Mail; the cast checks nothing at run time, so
 * both must change together.
 */
export function readOutbox(db: DB): Mail[] {
  return db
    .prepare(
      `SELECT id, to_addr AS "to", subject, text, created_at AS createdAt
       FROM outbox ORDER BY id DESC`,
    )
    .all() as Mail[];
}
