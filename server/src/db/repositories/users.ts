/*
 * Maps between the `users` table and the nested record the app reads. Lists and objects are stored
 * as JSON text and booleans as 0 or 1; `create` encodes them and `toRecord` decodes them, so a new
 * field has to be added on both sides. The writing methods finish by reading the row again and
 * return that. Password hashes travel separately, through `findCredentials` alone.
 */
import type { Db } from '../database';
import { newId } from '../ids';
import { parseJson, toJson } from '../json';

export type Advisor = { name: string; phone?: string; email?: string; [key: string]: unknown };

export type FeedCategoryEntry = { _id: string; title: string; order: number; selected: boolean };
export type FeedCategoryOrder = { contentCategories: FeedCategoryEntry[]; [key: string]: unknown };

export type WelcomeWeek = Record<string, string>;

/** The user record as the app receives it from "/user/me". */
export type UserRecord = {
  _id: string;
  username: string;
  firstName: string;
  lastName: string;
  emails: { address: string }[];
  schoolId: string;
  feedCategoryOrder: FeedCategoryOrder | null;
  barcode: string;
  avatarUrl: string | null;
  profileImageUrl: string | null;
  advisors: Advisor[];
  numberOfScholarships: number;
  welcomeWeek: WelcomeWeek | null;
  onboarded: boolean;
  [key: string]: unknown;
};

/**
 * `passwordHash` may be null but not left out, so each caller has to decide on it. The optional
 * fields get their defaults in `create`.
 */
export type NewUser = {
  id?: string;
  schoolId: string;
  username: string;
  passwordHash: string | null;
  firstName: string;
  lastName: string;
  email: string;
  barcode?: string;
  avatarUrl?: string | null;
  profileImageUrl?: string | null;
  feedCategoryOrder?: FeedCategoryOrder | null;
  advisors?: Advisor[];
  numberOfScholarships?: number;
  welcomeWeek?: WelcomeWeek | null;
  onboarded?: boolean;
  /** Further record fields, such as `major`. */
  extra?: Record<string, unknown>;
};

/**
 * The raw row: `feed_category_order`, `advisors`, `welcome_week` and `extra` hold JSON text, and
 * `onboarded` is a number. Its keys must match `RECORD_COLUMNS`, since the type is only asserted
 * on the query.
 */
type UserRow = {
  id: string;
  school_id: string;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  barcode: string;
  avatar_url: string | null;
  profile_image_url: string | null;
  feed_category_order: string | null;
  advisors: string;
  number_of_scholarships: number;
  welcome_week: string | null;
  onboarded: number;
  extra: string;
};

/**
 * `password_hash` and `created_at` are left out on purpose of the record: what is not selected
 * here cannot reach the app through `toRecord`. A `SELECT *` would fetch the hash on each read.
 */
const RECORD_COLUMNS = `id, school_id, username, first_name, last_name, email, barcode, avatar_url,
  profile_image_url, feed_category_order, advisors, number_of_scholarships, welcome_week, onboarded, extra`;

function toRecord(row: UserRow): UserRecord {
  return {
    // Extra fields first, so they can never shadow the columns.
    ...parseJson<Record<string, unknown>>(row.extra, {}),
    _id: row.id,
    username: row.username,
    firstName: row.first_name,
    lastName: row.last_name,
    emails: [{ address: row.email }],
    schoolId: row.school_id,
    feedCategoryOrder: parseJson<FeedCategoryOrder | null>(row.feed_category_order, null),
    barcode: row.barcode,
    avatarUrl: row.avatar_url,
    profileImageUrl: row.profile_image_url,
    advisors: parseJson<Advisor[]>(row.advisors, []),
    numberOfScholarships: row.number_of_scholarships,
    welcomeWeek: parseJson<WelcomeWeek | null>(row.welcome_week, null),
    onboarded: row.onboarded === 1,
  };
}

export function createUsersRepository(db: Db, now: () => Date) {
  const byId = db.prepare<[string], UserRow>(`SELECT ${RECORD_COLUMNS} FROM users WHERE id = ?`);
  const credentials = db.prepare<[string], { id: string; password_hash: string | null }>(
    'SELECT id, password_hash FROM users WHERE username = ?',
  );
  const insert = db.prepare(`INSERT INTO users (id, school_id, username, password_hash, first_name, last_name,
      email, barcode, avatar_url, profile_image_url, feed_category_order, advisors, number_of_scholarships,
      welcome_week, onboarded, extra, created_at)
    VALUES (@id, @schoolId, @username, @passwordHash, @firstName, @lastName, @email, @barcode, @avatarUrl,
      @profileImageUrl, @feedCategoryOrder, @advisors, @numberOfScholarships, @welcomeWeek, @onboarded, @extra,
      @createdAt)`);
  const setOrder = db.prepare<[string | null, string]>('UPDATE users SET feed_category_order = ? WHERE id = ?');
  const setOnboarded = db.prepare<[string]>('UPDATE users SET onboarded = 1 WHERE id = ?');

  return {
    findById(id: string): UserRecord | null {
      const row = byId.get(id);
      return row ? toRecord(row) : null;
    },

    /** The stored password hash for a sign-in; user names compare without case. */
    findCredentials(username: string): { id: string; passwordHash: string | null } | null {
      // Two different nulls: a null result means no such user, while a null `passwordHash` means
      // the user exists without a stored password.
      const row = credentials.get(username);
      return row ? { id: row.id, passwordHash: row.password_hash } : null;
    },

    // Fills the gaps before storing: no barcode becomes an empty string, no advisors an empty
    // list, no scholarships 0, and `onboarded` is 0 unless given as true. The caller may fix the
    // id, as the seed does; otherwise a new one is made.
    create(user: NewUser): UserRecord {
      const id = user.id ?? newId();
      insert.run({
        id,
        schoolId: user.schoolId,
        username: user.username,
        passwordHash: user.passwordHash,
        firstName: user.firstName,
        lastName: user.lastName,
        email: user.email,
        barcode: user.barcode ?? '',
        avatarUrl: user.avatarUrl ?? null,
        profileImageUrl: user.profileImageUrl ?? null,
        feedCategoryOrder: toJson(user.feedCategoryOrder),
        advisors: JSON.stringify(user.advisors ?? []),
        numberOfScholarships: user.numberOfScholarships ?? 0,
        welcomeWeek: toJson(user.welcomeWeek),
        onboarded: user.onboarded ? 1 : 0,
        extra: JSON.stringify(user.extra ?? {}),
        createdAt: now().toISOString(),
      });
      return this.findById(id) as UserRecord;
    },

    // An unknown id changes no row and creates none; the read that follows then finds nothing and
    // returns null, which is how the caller learns of it.
    setFeedCategoryOrder(id: string, order: FeedCategoryOrder | null): UserRecord | null {
      setOrder.run(toJson(order), id);
      return this.findById(id);
    },

    // Goes one way and can be repeated without further effect; an unknown id gives null, as in
    // `setFeedCategoryOrder`.
    markOnboarded(id: string): UserRecord | null {
      setOnboarded.run(id);
      return this.findById(id);
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
