// Adds an unread notification for a demo student, so that the app's poll can
// be seen to pick it up:
//   npx tsx scripts/add-notification.ts --user alice --title "..." [--body "..."] [--url "..."] [--db path]
import { parseArgs } from 'node:util';

import { DEFAULT_DB_PATH, DEFAULT_SESSION_TTL_MS } from '../server/src/config';
import { openDatabase } from '../server/src/db/database';
import { createRepositories, type Repositories } from '../server/src/db/repositories';
import type { Notification } from '../server/src/db/repositories/notifications';

/**
 * `user` is the name the student signs in with, not an id; the id is looked up from it.
 */
export type AddNotificationInput = { user: string; title: string; body?: string; url?: string };

const TITLE_MAX_LENGTH = 200;
const BODY_MAX_LENGTH = 5000;

/** Adds the notification through the given repositories (a running app's `app.repos` works too). */
export function addNotification(repos: Repositories, input: AddNotificationInput): Notification {
  // Trimming comes first, so a title of spaces is refused and surrounding blanks do not count
  // towards the 200 characters.
  const title = input.title.trim();
  if (!title) throw new Error('A notification needs a title');
  if (title.length > TITLE_MAX_LENGTH) throw new Error(`The title is longer than ${TITLE_MAX_LENGTH} characters`);
  if ((input.body ?? '').length > BODY_MAX_LENGTH) throw new Error(`The body is longer than ${BODY_MAX_LENGTH} characters`);
  // The lookup turns the sign-in name into the id that the notification is stored under, and stops
  // before anything is written when the name is unknown.
  const credentials = repos.users.findCredentials(input.user);
  if (!credentials) {
    throw new Error(`No student "${input.user}" in this database; start the demo backend once to seed it`);
  }
  // A missing body is stored as empty text and a missing link as null.
  return repos.notifications.create({ userId: credentials.id, title, text: input.body ?? '', url: input.url ?? null });
}

function main(argv: string[]): void {
  const { values } = parseArgs({
    args: argv,
    options: {
      user: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      url: { type: 'string' },
      db: { type: 'string' },
    },
  });
  // This catches absent options only; a title of blanks gets through here and is refused by
  // `addNotification`.
  if (!values.user || !values.title) {
    throw new Error('Usage: npx tsx scripts/add-notification.ts --user alice --title "..." [--body "..."] [--url "..."] [--db path]');
  }
  // `--db` wins over `DB_PATH`, and `||` makes an empty `DB_PATH` fall through to the default
  // path.
  const dbPath = values.db ?? (process.env.DB_PATH || DEFAULT_DB_PATH);
  const db = openDatabase(dbPath);
  // From here on the database is open, so `finally` closes it even when the title is refused or
  // the student is unknown.
  try {
    const repos = createRepositories(db, { now: () => new Date(), sessionTtlMs: DEFAULT_SESSION_TTL_MS });
    const notification = addNotification(repos, {
      user: values.user,
      title: values.title,
      body: values.body,
      url: values.url,
    });
    console.log(`Added notification ${notification._id} for ${values.user} in ${dbPath}`);
  } finally {
    db.close();
  }
}

// Tests import `addNotification` from this module, so the command line is read only when the
// script is run directly.
if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    // Expected failures, such as a missing option, print as a plain message without a stack trace,
    // and the exit code is 1.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
