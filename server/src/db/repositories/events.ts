/*
 * Stores and reads a school's events, the students attending them and each student's personal
 * calendar. SQL statements are prepared once per repository, rows pass through a mapper that turns
 * columns into records, and the injected clock decides what counts as over. Instants are stored as
 * UTC ISO strings, so comparing them as text in SQL orders them by time. Adding to or removing
 * from the calendar changes attendance in the same transaction, while attending alone leaves the
 * calendar untouched. The time helpers convert between instants and local clocks; the recommended
 * groups rest on the one that computes day and weekend boundaries.
 */
import type { Db } from '../database';
import { newId } from '../ids';
import { parseJson, toJson } from '../json';

export const EVENTS_PAGE_SIZE = 20;
/** Longest "upcoming" group of the recommended events. */
export const UPCOMING_LIMIT = 20;
export const SEARCH_LIMIT = 50;
/**
 * The calendar SQL spells 'event' out instead of using this constant, so a new value here has to
 * be changed in those statements too.
 */
export const EVENT_TYPE = 'event';

const MINUTE_MS = 60 * 1000;
/**
 * A fixed 24 hours. That suits localDayWindows, which works with one constant offset and so sees
 * no 23- or 25-hour days.
 */
const DAY_MS = 24 * 60 * MINUTE_MS;

export type EventCategory = { _id: string; title: string };

/**
 * What callers receive for an event. Dates are ISO strings in UTC, and timezone is carried
 * alongside without being applied to them. Optional fields are left out when the column holds
 * nothing.
 */
export type EventRecord = {
  _id: string;
  type: typeof EVENT_TYPE;
  schoolId: string;
  title: string;
  description: string;
  location: string;
  startDate: string;
  endDate?: string;
  timezone: string;
  url?: string;
  actionUrl?: string;
  actionText?: string;
  numberOfAttendees: number;
  imageUrl?: string;
  cloudinary?: Record<string, unknown>;
  crop?: Record<string, unknown>;
  contentCategoryId: string | null;
  eventCategoryId: string | null;
  categories: EventCategory[];
};

/**
 * Input of create(). The dates come as Date objects and are turned into text there; baseAttendees
 * is the starting number to which attending students are added.
 */
export type NewEvent = {
  id?: string;
  schoolId: string;
  title: string;
  description?: string;
  location?: string;
  start: Date;
  end?: Date | null;
  timeZone: string;
  url?: string;
  actionUrl?: string;
  actionText?: string;
  imageUrl?: string;
  cloudinary?: Record<string, unknown>;
  crop?: Record<string, unknown>;
  contentCategory?: EventCategory | null;
  eventCategory?: EventCategory | null;
  baseAttendees?: number;
};

/**
 * parentId is the event's id and _id the calendar entry's own. The date is the start copied when
 * the item was added, whereas event is read from the events table on each query.
 */
export type CalendarItemRecord = {
  _id: string;
  type: typeof EVENT_TYPE;
  parentId: string;
  date: string;
  event: EventRecord;
};

export type EventPage = { items: EventRecord[]; totalItems: number; page: number; pageSize: number };

/**
 * An event lands in at most one of the three groups. uniqueCategories holds content category ids
 * only, in the order in which their first event starts.
 */
export type RecommendedEvents = {
  itemsToday: EventRecord[];
  itemsThisWeekend: EventRecord[];
  itemsUpcoming: EventRecord[];
  uniqueCategories: string[];
};

/**
 * One row as selected through EVENT_COLUMNS. attendees is computed by that query, and categories,
 * cloudinary and crop hold JSON text.
 */
type EventRow = {
  id: string;
  school_id: string;
  title: string;
  description: string;
  location: string;
  start_date: string;
  end_date: string | null;
  time_zone: string;
  url: string | null;
  action_url: string | null;
  action_text: string | null;
  image_url: string | null;
  cloudinary: string | null;
  crop: string | null;
  content_category_id: string | null;
  event_category_id: string | null;
  categories: string;
  attendees: number;
};

/**
 * The calendar columns carry an item_ prefix because e.* already brings an id, which is the
 * event's.
 */
type CalendarRow = EventRow & { item_id: string; item_type: string; item_date: string };

// The count is the outside attendees plus the students who said they attend.
const EVENT_COLUMNS = `e.*, e.base_attendees + (SELECT COUNT(*) FROM event_attendees a WHERE a.event_id = e.id) AS attendees`;
// An event without an end is over once it has started.
const NOT_OVER = `COALESCE(e.end_date, e.start_date) >= ?`;
/**
 * Takes the same category id three times. A null makes the first test true and lets every event
 * through; otherwise a match on either category column is enough.
 */
const IN_CATEGORY = `(? IS NULL OR e.content_category_id = ? OR e.event_category_id = ?)`;
/**
 * Ends inside the WHERE clause, so users append "AND ..." or ORDER BY, and the user id is the
 * first parameter. The inner join drops calendar items whose event row is gone.
 */
const CALENDAR_SELECT = `SELECT ${EVENT_COLUMNS}, c.id AS item_id, c.type AS item_type, c.date AS item_date
  FROM user_calendar_items c JOIN events e ON e.id = c.parent_id AND c.type = 'event'
  WHERE c.user_id = ?`;

function toRecord(row: EventRow): EventRecord {
  const record: EventRecord = {
    _id: row.id,
    type: EVENT_TYPE,
    schoolId: row.school_id,
    title: row.title,
    description: row.description,
    location: row.location,
    startDate: row.start_date,
    timezone: row.time_zone,
    numberOfAttendees: row.attendees,
    contentCategoryId: row.content_category_id,
    eventCategoryId: row.event_category_id,
    categories: parseJson<EventCategory[]>(row.categories, []),
  };
  // These truthiness tests leave the key out for an empty string as well as for null.
  if (row.end_date) record.endDate = row.end_date;
  if (row.url) record.url = row.url;
  if (row.action_url) record.actionUrl = row.action_url;
  if (row.action_text) record.actionText = row.action_text;
  if (row.image_url) record.imageUrl = row.image_url;
  if (row.cloudinary) record.cloudinary = parseJson(row.cloudinary, {});
  if (row.crop) record.crop = parseJson(row.crop, {});
  return record;
}

function toCalendarItem(row: CalendarRow): CalendarItemRecord {
  return { _id: row.item_id, type: EVENT_TYPE, parentId: row.id, date: row.item_date, event: toRecord(row) };
}

export type WallClock = { year: number; month: number; day: number; hour: number; minute: number; second: number; weekday: number };

/**
 * One formatter per zone name, kept because building an Intl.DateTimeFormat is far slower than
 * using it. Entries stay for the life of the process. An unknown zone name throws in the
 * constructor, so it never gets stored.
 */
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock reading of an instant in an IANA zone (month 1-12, weekday 0 = Sunday). */
export function wallClockIn(instant: Date, timeZone: string): WallClock {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    // The weekday lookup below needs the English short names of en-US, and h23 makes midnight read
    // as hour 0 and not 24.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    zoneFormats.set(timeZone, format);
  }
  // Turns the parts into an object keyed by part type. The separators all share the key "literal"
  // and are ignored.
  const parts = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, p.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(parts.weekday),
  };
}

/** The instant at which a zone's clocks read the given local time (day may overflow the month). */
export function instantIn(timeZone: string, year: number, month: number, day: number, hour = 0, minute = 0): Date {
  // Reads the wanted local time as if it were UTC, which gives a first guess that is wrong by the
  // zone's offset. Date.UTC also rolls overflow on: day 32 of month 1 becomes day 1 of month 2.
  const wanted = Date.UTC(year, month - 1, day, hour, minute);
  let guess = wanted;
  // Two corrections settle the zone's offset, also next to a daylight-saving change.
  for (let i = 0; i < 2; i += 1) {
    const seen = wallClockIn(new Date(guess), timeZone);
    const seenMs = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second);
    // Shifts the guess by the gap between wanted and seen. For 09:00 in a zone five hours behind
    // UTC, the first pass sees 04:00 and adds five hours; the second sees 09:00 and adds nothing.
    // A local time skipped by a clock change has no exact instant, so the result then reads
    // differently from what was asked.
    guess += wanted - seenMs;
  }
  return new Date(guess);
}

/** The local day boundaries of `now` for a client `offsetMinutes` east of UTC, as instants. */
export function localDayWindows(now: Date, offsetMinutes: number) {
  const offsetMs = offsetMinutes * MINUTE_MS;
  // Shifted by the offset so that the UTC getters return the client's local date and weekday. With
  // offset 120, Monday 23:30 UTC reads as Tuesday 01:30, and startOfToday becomes Monday 22:00 UTC
  // once the offset is taken off again.
  const local = new Date(now.getTime() + offsetMs);
  const startOfToday = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - offsetMs;
  const endOfToday = startOfToday + DAY_MS;
  const weekday = local.getUTCDay();
  // Saturday of this week; on a Sunday the weekend began yesterday.
  const saturday = weekday === 0 ? startOfToday - DAY_MS : startOfToday + (6 - weekday) * DAY_MS;
  // Values are epoch milliseconds and the end bounds are exclusive. On a Wednesday the weekend
  // runs from three to five days after today's start. On a Saturday the maximum leaves only
  // Sunday, and on a Sunday start and end coincide, so the window is empty.
  return { startOfToday, endOfToday, weekendStart: Math.max(endOfToday, saturday), weekendEnd: saturday + 2 * DAY_MS };
}

/** Data access for the events routes and the student's personal calendar. */
export function createEventsRepository(db: Db, now: () => Date) {
  const insert = db.prepare(
    `INSERT INTO events (id, school_id, title, description, location, start_date, end_date, time_zone, url, action_url,
       action_text, image_url, cloudinary, crop, content_category_id, event_category_id, categories, base_attendees)
     VALUES (@id, @schoolId, @title, @description, @location, @start, @end, @timeZone, @url, @actionUrl,
       @actionText, @imageUrl, @cloudinary, @crop, @contentCategoryId, @eventCategoryId, @categories, @baseAttendees)`,
  );
  // The school is part of the lookup, so an id belonging to another school finds nothing.
  const byId = db.prepare<[string, string], EventRow>(`SELECT ${EVENT_COLUMNS} FROM events e WHERE e.id = ? AND e.school_id = ?`);
  // The id breaks ties between equal start dates; without it, events could repeat or vanish
  // between pages.
  const pageRows = db.prepare<[string, string, string | null, string | null, string | null, number, number], EventRow>(
    `SELECT ${EVENT_COLUMNS} FROM events e WHERE e.school_id = ? AND ${NOT_OVER} AND ${IN_CATEGORY}
     ORDER BY e.start_date, e.id LIMIT ? OFFSET ?`,
  );
  // Must keep the same filter as pageRows, or totalItems stops matching the pages.
  const pageCount = db.prepare<[string, string, string | null, string | null, string | null], { n: number }>(
    `SELECT COUNT(*) AS n FROM events e WHERE e.school_id = ? AND ${NOT_OVER} AND ${IN_CATEGORY}`,
  );
  const liveRows = db.prepare<[string, string], EventRow>(
    `SELECT ${EVENT_COLUMNS} FROM events e WHERE e.school_id = ? AND ${NOT_OVER} ORDER BY e.start_date, e.id`,
  );
  // instr() takes the text literally: no character of the query is special.
  const searchRows = db.prepare<[string, string, string, string, string, number], EventRow>(
    `SELECT ${EVENT_COLUMNS} FROM events e WHERE e.school_id = ? AND ${NOT_OVER}
       AND (instr(lower(e.title), ?) > 0 OR instr(lower(e.description), ?) > 0 OR instr(lower(e.location), ?) > 0)
     ORDER BY e.start_date, e.id LIMIT ?`,
  );
  const attend = db.prepare<[string, string, string]>(
    'INSERT OR IGNORE INTO event_attendees (event_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const unattend = db.prepare<[string, string]>('DELETE FROM event_attendees WHERE event_id = ? AND user_id = ?');
  const calendarAll = db.prepare<[string], CalendarRow>(`${CALENDAR_SELECT} ORDER BY c.date, c.created_at, c.id`);
  const calendarFrom = db.prepare<[string, string], CalendarRow>(
    `${CALENDAR_SELECT} AND ${NOT_OVER} ORDER BY c.date, c.created_at, c.id`,
  );
  // Compares the item's own date, so an event already running is left out here, while calendarFrom
  // keeps it until its end.
  const calendarNext = db.prepare<[string, string], CalendarRow>(
    `${CALENDAR_SELECT} AND c.date >= ? ORDER BY c.date, c.created_at, c.id LIMIT 1`,
  );
  const calendarOne = db.prepare<[string, string], CalendarRow>(`${CALENDAR_SELECT} AND c.parent_id = ?`);
  // When a unique key rejects the row, the existing item keeps its id, date and creation time.
  const insertItem = db.prepare<[string, string, string, string, string]>(
    `INSERT OR IGNORE INTO user_calendar_items (id, user_id, type, parent_id, date, created_at) VALUES (?, ?, 'event', ?, ?, ?)`,
  );
  const deleteItem = db.prepare<[string, string]>(
    `DELETE FROM user_calendar_items WHERE user_id = ? AND type = 'event' AND parent_id = ?`,
  );

  const nowIso = () => now().toISOString();
  const categoryArgs = (categoryId: string | null) => [categoryId, categoryId, categoryId] as const;

  const repo = {
    create(event: NewEvent): EventRecord {
      const id = event.id ?? newId();
      // The content category comes first and missing ones are dropped. The same category given for
      // both is listed twice.
      const categories = [event.contentCategory, event.eventCategory].filter((c): c is EventCategory => Boolean(c));
      insert.run({
        id,
        schoolId: event.schoolId,
        title: event.title,
        description: event.description ?? '',
        location: event.location ?? '',
        start: event.start.toISOString(),
        end: event.end ? event.end.toISOString() : null,
        timeZone: event.timeZone,
        url: event.url ?? null,
        actionUrl: event.actionUrl ?? null,
        actionText: event.actionText ?? null,
        imageUrl: event.imageUrl ?? null,
        cloudinary: toJson(event.cloudinary),
        crop: toJson(event.crop),
        contentCategoryId: event.contentCategory?._id ?? null,
        eventCategoryId: event.eventCategory?._id ?? null,
        categories: JSON.stringify(categories),
        baseAttendees: event.baseAttendees ?? 0,
      });
      // Reads the row back so that the result has the same form and attendee count as any later
      // read. The cast holds because the row was just written with this id and school.
      return repo.findForSchool(event.schoolId, id) as EventRecord;
    },

    findForSchool(schoolId: string, id: string): EventRecord | null {
      const row = byId.get(id, schoolId);
      return row ? toRecord(row) : null;
    },

    /** Events not yet over, soonest first; a null category means all of them. */
    listPage(schoolId: string, categoryId: string | null, page: number, pageSize: number = EVENTS_PAGE_SIZE): EventPage {
      // One instant serves both queries, so an event ending between them can't be counted but not
      // listed.
      const at = nowIso();
      // Pages count from 1: page 3 of 20 skips 40 rows. A page past the end has no items but still
      // reports the full total.
      const rows = pageRows.all(schoolId, at, ...categoryArgs(categoryId), pageSize, (page - 1) * pageSize);
      const totalItems = pageCount.get(schoolId, at, ...categoryArgs(categoryId))?.n ?? 0;
      return { items: rows.map(toRecord), totalItems, page, pageSize };
    },

    search(schoolId: string, query: string, limit: number = SEARCH_LIMIT): EventRecord[] {
      const needle = query.toLowerCase();
      // instr() finds an empty text in every string, so without this return an empty query would
      // match every event.
      if (needle === '') return [];
      return searchRows.all(schoolId, nowIso(), needle, needle, needle, limit).map(toRecord);
    },

    /** Groups the events not yet over by the client's local day: today, the coming weekend, later. */
    recommended(schoolId: string, offsetMinutes: number): RecommendedEvents {
      const at = now();
      const { endOfToday, weekendStart, weekendEnd } = localDayWindows(at, offsetMinutes);
      const result: RecommendedEvents = { itemsToday: [], itemsThisWeekend: [], itemsUpcoming: [], uniqueCategories: [] };
      // Rows arrive soonest first, so each group keeps that order and the upcoming group holds the
      // nearest events.
      for (const row of liveRows.all(schoolId, at.toISOString())) {
        const event = toRecord(row);
        const start = Date.parse(event.startDate);
        const end = event.endDate ? Date.parse(event.endDate) : start;
        // Collected before grouping, so an event left out by UPCOMING_LIMIT still contributes its
        // category.
        if (event.contentCategoryId && !result.uniqueCategories.includes(event.contentCategoryId)) {
          result.uniqueCategories.push(event.contentCategoryId);
        }
        // The order of these tests matters. Events begun on earlier days but still running count
        // as today, since the query has already dropped those that are over. On a Wednesday, an
        // event from Thursday to Sunday goes to the weekend because it reaches Saturday, while one
        // on Thursday alone goes to upcoming.
        if (start < endOfToday) result.itemsToday.push(event);
        else if (start < weekendEnd && end >= weekendStart) result.itemsThisWeekend.push(event);
        else if (result.itemsUpcoming.length < UPCOMING_LIMIT) result.itemsUpcoming.push(event);
      }
      return result;
    },

    /** Marks the student as attending; a second add changes nothing. */
    attend(userId: string, eventId: string): void {
      // This is the prepared statement of the same name, not the method, and it takes the event id
      // first.
      attend.run(eventId, userId, nowIso());
    },

    // Removes the attendance only; a calendar item for the event stays. Nothing happens if the
    // student was not attending.
    unattend(userId: string, eventId: string): void {
      unattend.run(eventId, userId);
    },

    calendarItems(userId: string, fromNow = false): CalendarItemRecord[] {
      const rows = fromNow ? calendarFrom.all(userId, nowIso()) : calendarAll.all(userId);
      return rows.map(toCalendarItem);
    },

    /** The student's first calendar item that has not started yet. */
    nextCalendarItem(userId: string): CalendarItemRecord | null {
      const row = calendarNext.get(userId, nowIso());
      return row ? toCalendarItem(row) : null;
    },

    /** Puts the event in the student's calendar (once) and counts the student as attending. */
    addToCalendar(userId: string, event: EventRecord): CalendarItemRecord {
      // Both inserts succeed or neither does, so a new calendar item can't exist without its
      // attendance.
      db.transaction(() => {
        insertItem.run(newId(), userId, event._id, event.startDate, nowIso());
        attend.run(event._id, userId, nowIso());
      })();
      // Read back after the writes, so a repeated add returns the item already there with its
      // original id, and the attendee count includes this student.
      return toCalendarItem(calendarOne.get(userId, event._id) as CalendarRow);
    },

    /** Takes the event out of the student's calendar; gives back the removed item's id, or null. */
    removeFromCalendar(userId: string, eventId: string): string | null {
      return db.transaction(() => {
        const row = calendarOne.get(userId, eventId);
        // Without a calendar item nothing is deleted, so a student who only marked attendance
        // stays attending.
        if (!row) return null;
        deleteItem.run(userId, eventId);
        unattend.run(eventId, userId);
        return row.item_id;
      })();
    },
  };
  return repo;
}

/**
 * Derived from the factory, so a changed method signature reaches users of this type by itself.
 */
export type EventsRepository = ReturnType<typeof createEventsRepository>;
