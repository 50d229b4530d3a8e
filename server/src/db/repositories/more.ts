/*
 * Reads and writes four kinds of school content in SQLite: the More tab, the directory, help desk
 * articles and cases, and dining locations. The add methods generate an id, turn nested values
 * into JSON text and return the id; the read methods run a prepared statement and pass its rows
 * through a mapper that rebuilds the shape the app receives. Content is looked up by school, while
 * cases belong to a user. Opening state is not stored: it is worked out from the weekly hours and
 * the injected clock on every read.
 */
import type { Db } from '../database';
import { newId } from '../ids';
import { parseJson, toJson } from '../json';
import { wallClockIn } from './events';

/**
 * These three limits are only default arguments; a caller can pass its own page size or limit.
 */
export const DIRECTORY_PAGE_SIZE = 20;
export const DIRECTORY_SEARCH_LIMIT = 50;
export const KB_SEARCH_LIMIT = 25;

/** A built-in icon name, an image address, or an image-source record. */
export type MoreIcon = string | Record<string, unknown>;

type Links = { url?: string; iosUrl?: string; androidUrl?: string; key?: string };

export type MoreTabItem = { _id: string; title: string; icon: MoreIcon } & Links;
export type NewMoreTabItem = { title: string; icon: MoreIcon } & Links;

export type FeaturedItem = {
  _id: string;
  title: string;
  featureTitle: string;
  description: string;
  imageUrl?: string;
  cloudinary?: Record<string, unknown>;
  crop?: Record<string, unknown>;
  navTitle?: string;
} & Links;
/**
 * The description may be left out on input but not on output: addFeatured stores an empty string
 * in its place.
 */
export type NewFeaturedItem = Omit<FeaturedItem, '_id' | 'description'> & { description?: string };

export type DirectoryKind = 'person' | 'place';
/**
 * The index signature is there because toDirectoryItem spreads the stored details into the top
 * level of the item, so an entry can carry further fields of any name.
 */
export type DirectoryItem = { _id: string; type: DirectoryKind; name: string; email?: string; phone?: string; [field: string]: unknown };
export type NewDirectoryItem = { type: DirectoryKind; name: string; email?: string; phone?: string; details?: Record<string, unknown> };

/**
 * Title and summary appear under two spellings, and toSummary fills both from the same column.
 * Whoever changes one spelling has to keep the other in step.
 */
export type KbArticleSummary = { _id: string; title: string; Title: string; summary: string; Summary: string; ArticleNumber: string };
export type KbArticle = KbArticleSummary & { Resolution: string; LastPublishedDate: string };
export type NewKbArticle = { articleNumber: string; title: string; summary: string; resolution: string; keywords?: string; views?: number; publishedAt: Date };

export type HelpDeskCase = { _id: string; CaseNumber: string; Subject: string; Description: string; Status: string; CreatedDate: string };

export type OpeningPeriod = { open: string; close: string };
/** Weekday (0 = Sunday) to its periods, as "HH:MM" wall-clock times; "24:00" closes at midnight. */
export type WeeklyHours = Partial<Record<0 | 1 | 2 | 3 | 4 | 5 | 6, OpeningPeriod[]>>;
export type DiningLocation = {
  _id: string;
  name: string;
  title: string;
  locationTitle: string;
  description: string;
  address: string;
  imageUrl?: string;
  timezone: string;
  isOpen: boolean;
  status: 'Open' | 'Closed';
  todayHours: OpeningPeriod[];
  /**
   * Holds seven entries, Sunday first; a day without opening times is present with an empty
   * periods list.
   */
  hours: { day: string; periods: OpeningPeriod[] }[];
};
export type DiningLocationDetail = DiningLocation & { menus: unknown[] };
export type NewDiningLocation = {
  name: string;
  locationTitle: string;
  description?: string;
  address?: string;
  imageUrl?: string;
  timeZone: string;
  hours: WeeklyHours;
  menus?: unknown[];
};

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

type LinkRow = { url: string | null; ios_url: string | null; android_url: string | null; route_key: string | null };
type ItemRow = LinkRow & { id: string; title: string; icon: string };
type FeaturedRow = LinkRow & {
  id: string;
  title: string;
  feature_title: string;
  description: string;
  image_url: string | null;
  cloudinary: string | null;
  crop: string | null;
  nav_title: string | null;
};
type DirectoryRow = { id: string; kind: DirectoryKind; name: string; email: string | null; phone: string | null; details: string };
type ArticleRow = { id: string; article_number: string; title: string; summary: string; resolution: string; published_at: string };
type CaseRow = { id: string; case_number: string; subject: string; description: string; status: string; created_at: string };
type DiningRow = {
  id: string;
  name: string;
  location_title: string;
  description: string;
  address: string;
  image_url: string | null;
  time_zone: string;
  hours: string;
  menus: string;
};

/** Copies the fields that are set; the app tells a missing link from an empty one. */
function present<T extends Record<string, unknown>>(record: T): { [K in keyof T]: Exclude<T[K], null> } {
  // Only null and undefined are dropped. Empty strings, 0 and false stay, so { url: '', key: null
  // } becomes { url: '' }.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null && value !== undefined)) as {
    [K in keyof T]: Exclude<T[K], null>;
  };
}

/**
 * Renames the four link columns to the app's field names, with route_key becoming key. A link
 * stored as null has no property at all in the result.
 */
function links(row: LinkRow): Links {
  return present({ url: row.url, iosUrl: row.ios_url, androidUrl: row.android_url, key: row.route_key }) as Links;
}

/** A LIKE pattern that matches `text` literally anywhere. */
export function containsPattern(text: string): string {
  // The backslash is in the character class too, because the queries declare it as the escape
  // character and a literal one must be doubled. For example, 50% becomes %50\%%, where only the
  // outer signs are wildcards. The pattern works only in a LIKE that carries the matching ESCAPE
  // clause.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Reads fixed positions, so times need two-digit hours: "09:30" gives 9 * 60 + 30 = 570, and
 * "24:00" gives 1440, one more than the last minute of a day.
 */
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

function openAt(hours: WeeklyHours, weekday: number, minute: number): boolean {
  // A weekday missing from the record counts as closed all day.
  const periods = hours[weekday as keyof WeeklyHours] ?? [];
  // The opening minute is included and the closing minute is not. With 09:00 to 17:00, minute 540
  // is open and minute 1020 is closed; a close of "24:00" keeps 23:59 (1439) open. Both ends are
  // compared within one day, so hours that run past midnight have to be entered as two periods,
  // the second on the next weekday.
  return periods.some((p) => minutesOf(p.open) <= minute && minute < minutesOf(p.close));
}

/** Data access for the More tab, the directory, the help desk and dining. */
export function createMoreRepository(db: Db, now: () => Date) {
  // The subquery appends the item to the end of its school's list: the first gets COALESCE(NULL,
  // -1) + 1 = 0, and after positions 0, 1 and 2 the next is 3. It is also why the school id is
  // bound twice.
  const insertItem = db.prepare(
    `INSERT INTO more_tab_items (id, school_id, position, title, icon, url, ios_url, android_url, route_key)
     VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM more_tab_items WHERE school_id = ?), ?, ?, ?, ?, ?, ?)`,
  );
  const itemRows = db.prepare<[string], ItemRow>(
    'SELECT id, title, icon, url, ios_url, android_url, route_key FROM more_tab_items WHERE school_id = ? ORDER BY position',
  );
  // Positions are counted in this table alone, so featured items are numbered independently of the
  // plain items.
  const insertFeatured = db.prepare(
    `INSERT INTO more_featured_items
       (id, school_id, position, title, feature_title, description, image_url, cloudinary, crop, url, ios_url, android_url, route_key, nav_title)
     VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM more_featured_items WHERE school_id = ?), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const featuredRows = db.prepare<[string], FeaturedRow>(
    `SELECT id, title, feature_title, description, image_url, cloudinary, crop, url, ios_url, android_url, route_key, nav_title
     FROM more_featured_items WHERE school_id = ? ORDER BY position`,
  );

  const insertDirectory = db.prepare(
    'INSERT INTO directory_items (id, school_id, kind, name, email, phone, details) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The id breaks ties between equal names. Without it, two people of the same name could change
  // places between queries and be repeated or skipped across pages.
  const directoryPage = db.prepare<[string, number, number], DirectoryRow>(
    'SELECT id, kind, name, email, phone, details FROM directory_items WHERE school_id = ? ORDER BY name, id LIMIT ? OFFSET ?',
  );
  // The doubled backslash is JavaScript escaping; SQL sees a single one, the character
  // containsPattern puts before wildcards. A null email or phone makes its own comparison null,
  // which does not stop a match on another column.
  const directorySearch = db.prepare<[string, string, string, string, number], DirectoryRow>(
    `SELECT id, kind, name, email, phone, details FROM directory_items
     WHERE school_id = ?
       AND (lower(name) LIKE ? ESCAPE '\\' OR lower(email) LIKE ? ESCAPE '\\' OR lower(phone) LIKE ? ESCAPE '\\')
     ORDER BY name, id LIMIT ?`,
  );

  const insertArticle = db.prepare(
    `INSERT INTO help_desk_articles (id, school_id, article_number, title, summary, resolution, keywords, views, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Keywords are searched but not selected, so an article can be found through a word that appears
  // nowhere in the returned summary. Title and id settle the order among articles with equal
  // views.
  const articleSearch = db.prepare<[string, string, string, string, number], ArticleRow>(
    `SELECT id, article_number, title, summary, resolution, published_at FROM help_desk_articles
     WHERE school_id = ?
       AND (lower(title) LIKE ? ESCAPE '\\' OR lower(summary) LIKE ? ESCAPE '\\' OR lower(keywords) LIKE ? ESCAPE '\\')
     ORDER BY views DESC, title, id LIMIT ?`,
  );
  const articleById = db.prepare<[string, string], ArticleRow>(
    'SELECT id, article_number, title, summary, resolution, published_at FROM help_desk_articles WHERE school_id = ? AND id = ?',
  );

  // The case number is computed inside the insert from the number of cases of all users together:
  // an empty table gives 00001001, and a table with two rows gives 00001003.
  const insertCase = db.prepare(
    `INSERT INTO help_desk_cases (id, user_id, case_number, subject, description, status, created_at)
     VALUES (?, ?, printf('%08d', (SELECT COUNT(*) FROM help_desk_cases) + 1001), ?, ?, ?, ?)`,
  );
  const caseById = db.prepare<[string], CaseRow>(
    'SELECT id, case_number, subject, description, status, created_at FROM help_desk_cases WHERE id = ?',
  );
  // Case numbers are zero-padded to eight digits, so comparing them as text also puts the higher
  // number first when two cases share a creation time.
  const casesOfUser = db.prepare<[string], CaseRow>(
    `SELECT id, case_number, subject, description, status, created_at FROM help_desk_cases
     WHERE user_id = ? ORDER BY created_at DESC, case_number DESC`,
  );

  const insertDining = db.prepare(
    `INSERT INTO dining_locations (id, school_id, position, name, location_title, description, address, image_url, time_zone, hours, menus)
     VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM dining_locations WHERE school_id = ?), ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const diningRows = db.prepare<[string], DiningRow>(
    `SELECT id, name, location_title, description, address, image_url, time_zone, hours, menus
     FROM dining_locations WHERE school_id = ? ORDER BY position`,
  );
  const diningById = db.prepare<[string, string], DiningRow>(
    `SELECT id, name, location_title, description, address, image_url, time_zone, hours, menus
     FROM dining_locations WHERE school_id = ? AND id = ?`,
  );

  // The columns are spread last so that they win over details: a "name" key inside details cannot
  // replace the real name. A null email or phone is removed by present first, so it does not
  // overwrite a value of that name from details.
  const toDirectoryItem = (row: DirectoryRow): DirectoryItem => ({
    ...parseJson<Record<string, unknown>>(row.details, {}),
    ...present({ _id: row.id, type: row.kind, name: row.name, email: row.email, phone: row.phone }),
  });

  const toSummary = (row: ArticleRow): KbArticleSummary => ({
    _id: row.id,
    title: row.title,
    Title: row.title,
    summary: row.summary,
    Summary: row.summary,
    ArticleNumber: row.article_number,
  });

  const toCase = (row: CaseRow): HelpDeskCase => ({
    _id: row.id,
    CaseNumber: row.case_number,
    Subject: row.subject,
    Description: row.description,
    Status: row.status,
    CreatedDate: row.created_at,
  });

  // Serves both the list and the single lookup. It leaves out menus even though the row has them;
  // findDiningLocation adds them.
  const toDining = (row: DiningRow): DiningLocation => {
    const hours = parseJson<WeeklyHours>(row.hours, {});
    // The clock is read once per row, in the location's own time zone, and isOpen, status and
    // todayHours all follow from that reading. They therefore cannot disagree around midnight, and
    // two locations can be on different weekdays at the same instant.
    const clock = wallClockIn(now(), row.time_zone);
    // Hour and minute become minutes since midnight, the unit openAt compares: 14:05 is 14 * 60 +
    // 5 = 845.
    const isOpen = openAt(hours, clock.weekday, clock.hour * 60 + clock.minute);
    // Going through present removes imageUrl when the column is null, which matches its optional
    // type.
    return {
      ...present({
        _id: row.id,
        name: row.name,
        title: row.name,
        locationTitle: row.location_title,
        description: row.description,
        address: row.address,
        imageUrl: row.image_url,
        timezone: row.time_zone,
      }),
      isOpen,
      status: isOpen ? 'Open' : 'Closed',
      todayHours: hours[clock.weekday as keyof WeeklyHours] ?? [],
      hours: WEEKDAYS.map((day, index) => ({ day, periods: hours[index as keyof WeeklyHours] ?? [] })),
    } as DiningLocation;
  };

  return {
    addItem(schoolId: string, item: NewMoreTabItem): string {
      const id = newId();
      // The icon is stringified even when it is a plain name, so the column holds valid JSON in
      // both forms and moreTab can parse it without knowing which it was. The arguments must
      // follow the placeholder order, with the school id given twice.
      insertItem.run(id, schoolId, schoolId, item.title, JSON.stringify(item.icon), item.url ?? null, item.iosUrl ?? null, item.androidUrl ?? null, item.key ?? null);
      return id;
    },

    addFeatured(schoolId: string, item: NewFeaturedItem): string {
      const id = newId();
      insertFeatured.run(
        id,
        schoolId,
        schoolId,
        item.title,
        item.featureTitle,
        item.description ?? '',
        item.imageUrl ?? null,
        toJson(item.cloudinary),
        toJson(item.crop),
        item.url ?? null,
        item.iosUrl ?? null,
        item.androidUrl ?? null,
        item.key ?? null,
        item.navTitle ?? null,
      );
      return id;
    },

    /** The More tab of a school: its resources and its featured resources, each in the school's order. */
    moreTab(schoolId: string): { items: MoreTabItem[]; featuredItems: FeaturedItem[] } {
      const items = itemRows.all(schoolId).map((row) => ({
        _id: row.id,
        title: row.title,
        icon: parseJson<MoreIcon>(row.icon, ''),
        ...links(row),
      }));
      // The JSON columns are parsed inside the call to present, so an image record that comes out
      // as null is left off the item instead of being sent as null.
      const featuredItems = featuredRows.all(schoolId).map((row) => ({
        ...present({
          _id: row.id,
          title: row.title,
          featureTitle: row.feature_title,
          description: row.description,
          imageUrl: row.image_url,
          cloudinary: parseJson<Record<string, unknown> | null>(row.cloudinary, null),
          crop: parseJson<Record<string, unknown> | null>(row.crop, null),
          navTitle: row.nav_title,
        }),
        ...links(row),
      })) as FeaturedItem[];
      return { items, featuredItems };
    },

    addDirectoryItem(schoolId: string, item: NewDirectoryItem): string {
      const id = newId();
      insertDirectory.run(id, schoolId, item.type, item.name, item.email ?? null, item.phone ?? null, JSON.stringify(item.details ?? {}));
      return id;
    },

    /** One page (from 1) of the school's directory, by name. */
    directoryPage(schoolId: string, page: number, pageSize: number = DIRECTORY_PAGE_SIZE): DirectoryItem[] {
      // Pages count from 1: page 3 at size 20 skips (3 - 1) * 20 = 40 rows. The name directoryPage
      // here is the prepared statement above, not this method. A page past the end gives an empty
      // array.
      return directoryPage.all(schoolId, pageSize, (page - 1) * pageSize).map(toDirectoryItem);
    },

    /** Entries whose name, e-mail or phone contains the text, in any case; the text is taken literally. */
    searchDirectory(schoolId: string, text: string, limit: number = DIRECTORY_SEARCH_LIMIT): DirectoryItem[] {
      const needle = text.trim().toLowerCase();
      // Blank text must stop here, since its pattern would be %% and would match every entry that
      // has a name.
      if (!needle) return [];
      const pattern = containsPattern(needle);
      // One pattern is bound three times, for name, email and phone, after the school id and
      // before the limit.
      return directorySearch.all(schoolId, pattern, pattern, pattern, limit).map(toDirectoryItem);
    },

    addArticle(schoolId: string, article: NewKbArticle): string {
      const id = newId();
      insertArticle.run(
        id,
        schoolId,
        article.articleNumber,
        article.title,
        article.summary,
        article.resolution,
        article.keywords ?? '',
        article.views ?? 0,
        article.publishedAt.toISOString(),
      );
      return id;
    },

    /** Articles whose title, summary or keywords contain the text, most viewed first. */
    searchArticles(schoolId: string, text: string, limit: number = KB_SEARCH_LIMIT): KbArticleSummary[] {
      const needle = text.trim().toLowerCase();
      // As in the directory search, blank text finds nothing rather than everything.
      if (!needle) return [];
      const pattern = containsPattern(needle);
      return articleSearch.all(schoolId, pattern, pattern, pattern, limit).map(toSummary);
    },

    findArticle(schoolId: string, id: string): KbArticle | null {
      const row = articleById.get(schoolId, id);
      // The school is part of the lookup, so an article id of another school gives null. The
      // resolution text and publication date are added only here; search results do not carry
      // them.
      return row ? { ...toSummary(row), Resolution: row.resolution, LastPublishedDate: row.published_at } : null;
    },

    createCase(userId: string, fields: { subject: string; description: string; status?: string; createdAt?: Date }): HelpDeskCase {
      const id = newId();
      insertCase.run(id, userId, fields.subject, fields.description, fields.status ?? 'New', (fields.createdAt ?? now()).toISOString());
      // The row is read back because its case number was worked out by the database and is not
      // known here. The lookup uses the id just inserted, which is why the result is asserted to
      // exist.
      return toCase(caseById.get(id)!);
    },

    casesOf(userId: string): HelpDeskCase[] {
      return casesOfUser.all(userId).map(toCase);
    },

    addDiningLocation(schoolId: string, location: NewDiningLocation): string {
      const id = newId();
      // Hours are stored as given, with no check of their format, and missing menus become an
      // empty list.
      insertDining.run(
        id,
        schoolId,
        schoolId,
        location.name,
        location.locationTitle,
        location.description ?? '',
        location.address ?? '',
        location.imageUrl ?? null,
        location.timeZone,
        JSON.stringify(location.hours),
        JSON.stringify(location.menus ?? []),
      );
      return id;
    },

    /** The school's dining locations, each told open or closed at this moment of its own zone. */
    diningLocations(schoolId: string): DiningLocation[] {
      return diningRows.all(schoolId).map(toDining);
    },

    findDiningLocation(schoolId: string, id: string): DiningLocationDetail | null {
      const row = diningById.get(schoolId, id);
      // An id that belongs to another school gives null, the same as an unknown id.
      return row ? { ...toDining(row), menus: parseJson<unknown[]>(row.menus, []) } : null;
    },
  };
}

export type MoreRepository = ReturnType<typeof createMoreRepository>;
