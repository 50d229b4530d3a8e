/*
 * Stores feedback reports in SQLite and reads them back per user. The factory prepares its two
 * statements once and both methods close over them. A report goes in with its device details as
 * JSON text and its missing optional fields as null; listing parses that text again and maps the
 * column names back to the field names callers use.
 */
import type { Db } from '../database';
import { newId } from '../ids';

export type DeviceInfo = {
  make?: string;
  model?: string;
  osName?: string;
  osVersion?: string;
  appVersion?: string;
};

export type NewReport = {
  userId: string;
  type?: string | null;
  name?: string | null;
  email?: string | null;
  comment: string;
  device?: DeviceInfo;
};

export type StoredReport = NewReport & { _id: string; device: DeviceInfo; createdAt: string };

type ReportRow = {
  id: string;
  user_id: string;
  type: string | null;
  name: string | null;
  email: string | null;
  comment: string;
  device: string;
  created_at: string;
};

export function createFeedbackRepository(db: Db, now: () => Date) {
  const insert = db.prepare(`INSERT INTO feedback_reports (id, user_id, type, name, email, comment, device, created_at)
    VALUES (@id, @userId, @type, @name, @email, @comment, @device, @createdAt)`);
  // Timestamps are stored as ISO strings in UTC, so text order is time order; rowid keeps reports
  // of the same millisecond in insertion order.
  const byUser = db.prepare<[string], ReportRow>(
    'SELECT * FROM feedback_reports WHERE user_id = ? ORDER BY created_at, rowid',
  );

  return {
    create(report: NewReport): { _id: string } {
      const id = newId();
      // A missing device is written as {}, so listByUser has an object to parse and StoredReport
      // can declare device as required.
      insert.run({
        id,
        userId: report.userId,
        type: report.type ?? null,
        name: report.name ?? null,
        email: report.email ?? null,
        comment: report.comment,
        device: JSON.stringify(report.device ?? {}),
        createdAt: now().toISOString(),
      });
      return { _id: id };
    },

    listByUser(userId: string): StoredReport[] {
      return byUser.all(userId).map((row) => ({
        _id: row.id,
        userId: row.user_id,
        type: row.type,
        name: row.name,
        email: row.email,
        comment: row.comment,
        device: JSON.parse(row.device) as DeviceInfo,
        createdAt: row.created_at,
      }));
    },
  };
}

export type FeedbackRepository = ReturnType<typeof createFeedbackRepository>;
