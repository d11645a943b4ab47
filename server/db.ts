/*
 * Opens the SQLite database, brings its schema up to date and gives the rest of the server its
 * statements. `openDatabase` sets up the connection and then runs `migrate`, which applies the
 * entries of `migrations` that the file has not yet had, judged by SQLite's `user_version`. Part
 * of the bookkeeping lives in the schema itself: triggers raise `content_version` and each user's
 * `progress_version`, so code that writes to those tables need not do so. `prepared` keeps
 * compiled statements per connection, and `contentVersion` reads its counter through it.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

// Tables the catalogue replies are built from: any change to them makes cached replies stale.
const CONTENT_TABLES = ['courses', 'course_teachers', 'teachers', 'programs', 'topics'];

/**
 * Five tables times three events make fifteen triggers, named like `courses_insert_content`. They
 * fire once per row, so a statement that changes three rows raises the version by three; only the
 * fact that it differs matters. The text becomes part of the second migration, so adding a table
 * to the list has no effect on a database already past that step: it needs triggers from a new
 * migration.
 */
const contentVersionTriggers = CONTENT_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (event) => `
  CREATE TRIGGER ${table}_${event.toLowerCase()}_content AFTER ${event} ON ${table}
  BEGIN UPDATE content_version SET version = version + 1; END;`,
  ),
).join('');

// Each entry moves the schema one version up; the database records how far it has come.
const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    confirmed_at TEXT,
    photo TEXT,
    certificate_key TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE confirm_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE password_resets (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE social_codes (
    hash TEXT PRIMARY KEY,
    provider TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_addr TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE teachers (
    id INTEGER PRIMARY KEY,
    surname TEXT,
    name TEXT,
    middle_name TEXT,
    photo TEXT,
    position_name TEXT
  );
  CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    caption TEXT NOT NULL,
    course_description TEXT,
    program_description TEXT,
    preview_picture TEXT,
    mobile_ico TEXT,
    sort INTEGER NOT NULL
  );
  CREATE TABLE course_teachers (
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
    PRIMARY KEY (course_id, teacher_id)
  );
  CREATE TABLE programs (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    caption TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE topics (
    id INTEGER PRIMARY KEY,
    program_id INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    caption TEXT NOT NULL,
    description TEXT,
    video TEXT,
    audio TEXT,
    audio_transcription TEXT,
    additional_info TEXT NOT NULL DEFAULT '[]',
    sort INTEGER NOT NULL
  );
  CREATE TABLE tests (
    id INTEGER PRIMARY KEY,
    topic_id INTEGER NOT NULL UNIQUE REFERENCES topics(id) ON DELETE CASCADE,
    caption TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE TABLE queries (
    id INTEGER PRIMARY KEY,
    test_id INTEGER NOT NULL REFERENCES tests(id) ON DELETE CASCADE,
    caption TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('radio', 'checkbox')),
    sort INTEGER NOT NULL
  );
  CREATE TABLE answers (
    id INTEGER PRIMARY KEY,
    query_id INTEGER NOT NULL REFERENCES queries(id) ON DELETE CASCADE,
    caption TEXT NOT NULL,
    correct INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL
  );
  CREATE TABLE progress (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
    started INTEGER NOT NULL DEFAULT 0,
    viewed INTEGER NOT NULL DEFAULT 0,
    completed INTEGER NOT NULL DEFAULT 0,
    score INTEGER,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, topic_id)
  );
  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    caption TEXT NOT NULL,
    preview_text TEXT NOT NULL,
    detail_text TEXT NOT NULL,
    preview_picture TEXT,
    detail_picture TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  `,
  `
  CREATE INDEX programs_by_course ON programs (course_id, sort, id);
  CREATE INDEX topics_by_program ON topics (program_id, sort, id);
  CREATE INDEX progress_by_topic ON progress (topic_id);
  CREATE INDEX queries_by_test ON queries (test_id, sort, id);
  CREATE INDEX answers_by_query ON answers (query_id, sort, id);
  CREATE TABLE content_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO content_version (id, version) VALUES (1, 0);
  ${contentVersionTriggers}
  `,
  `
  ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET used_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
  CREATE INDEX tokens_used_at ON tokens (used_at);
  CREATE INDEX tokens_user ON tokens (user_id);
  ALTER TABLE confirm_codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE social_accounts (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (provider, subject)
  );
  -- Sample learners that social sign-in made before identities were kept apart.
  INSERT INTO social_accounts (provider, subject, user_id)
    SELECT substr(email, 1, instr(email, '.learner@example.com') - 1), 'sample', id FROM users
    WHERE password_hash = '!' AND email IN ('google.learner@example.com',
      'apple.learner@example.com', 'vkontakte.learner@example.com',
      'odnoklassniki.learner@example.com');
  `,
  `
  -- Grows with every change to a learner's progress, so that a reply made from it can be named.
  ALTER TABLE users ADD COLUMN progress_version INTEGER NOT NULL DEFAULT 0;
  CREATE TRIGGER progress_insert_version AFTER INSERT ON progress
  BEGIN UPDATE users SET progress_version = progress_version + 1 WHERE id = NEW.user_id; END;
  CREATE TRIGGER progress_update_version AFTER UPDATE ON progress
  BEGIN UPDATE users SET progress_version = progress_version + 1
    WHERE id IN (OLD.user_id, NEW.user_id); END;
  CREATE TRIGGER progress_delete_version AFTER DELETE ON progress
  BEGIN UPDATE users SET progress_version = progress_version + 1 WHERE id = OLD.user_id; END;
  `,
  `
  CREATE TABLE limit_counts (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    resets_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX limit_counts_resets ON limit_counts (resets_at);
  CREATE TABLE sign_in_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sign_in_failures_last ON sign_in_failures (last_at);
  CREATE TABLE sign_in_places (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    place TEXT NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, place)
  );
  CREATE INDEX password_resets_user ON password_resets (user_id, expires_at);
  ALTER TABLE users ADD COLUMN pending_email TEXT;
  ALTER TABLE users ADD COLUMN pending_until INTEGER;
  `,
];

/** How long a write waits for another connection's lock before failing. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * The order matters: the connection settings come first so that the migrations already run under
 * them. A migration that fails throws from here, and the caller gets no database.
 */
export function openDatabase(file: string): DB {
  // An in-memory database has no directory. For a file, missing parent directories are created,
  // and existing ones are no error.
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can carry on while another connection writes.
  db.pragma('journal_mode = WAL');
  // Belongs to the connection, not to the file, so it is set on every open. The `ON DELETE
  // CASCADE` clauses depend on it: without it, deleting a user would leave tokens and progress
  // behind. SQLite ignores this setting inside a transaction, which is another reason to do it
  // before `migrate`.
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  migrate(db);
  return db;
}

/**
 * A new file has `user_version` 0 and runs every entry; one at version 3 runs the entries at index
 * 3 and 4 and ends at 5. Since the number is simply a position in the array, new entries go at the
 * end: an entry that is edited, moved or removed is not run again where it has already been
 * applied. If the version is not below the array's length, nothing happens.
 */
function migrate(db: DB): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < migrations.length; v++) {
    // The schema change and its version number are committed together. If the SQL fails, both are
    // rolled back and the error is thrown, so the next start tries the same entry again, while the
    // entries before it stay applied.
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/**
 * A compiled statement belongs to the connection that made it, so each database has its own map.
 * The weak key lets that map go once the database object is no longer referenced.
 */
const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** The statement for this SQL text, compiled on first use and kept while the database is open. */
export function prepared(db: DB, source: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  // The key is the exact text, so a difference in spacing alone means a second statement. Pass
  // values as bound parameters: written into the SQL, each new value would add an entry that
  // stays. Callers share the statement object, so a mode switched on it, such as `pluck`, would
  // also hold for the next caller.
  let statement = cache.get(source);
  if (!statement) {
    // Invalid SQL throws here, before anything is stored.
    statement = db.prepare(source);
    cache.set(source, statement);
  }
  return statement;
}

/** Grows whenever catalogue content changes, whoever changes it (triggers keep it). */
export const contentVersion = (db: DB): number =>
  (prepared(db, 'SELECT version FROM content_version').get() as { version: number }).version;

/** True when the database holds no content yet. */
export function isEmpty(db: DB): boolean {
  // Only `courses` is looked at, so users or news alone still count as empty. `COUNT(*)` returns a
  // row even for an empty table, which is why the result needs no check for undefined.
  const row = db.prepare('SELECT COUNT(*) AS n FROM courses').get() as { n: number };
  return row.n === 0;
}

/**
 * Gives the time as UTC text, the form for columns such as `created_at TEXT`. Columns declared as
 * INTEGER, such as `expires_at` and `used_at`, hold numbers and must not be compared with it.
 */
export const now = (): string => new Date().toISOString();
