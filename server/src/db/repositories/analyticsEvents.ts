/*
 * Stores analytics entries in one table and reads them back by kind and, if wanted, by event name.
 * Properties are kept as JSON text, written on the way in and parsed on the way out. The
 * statements are prepared once, when the repository is created, so the table must exist by then.
 */
import type { Db } from '../database';

export type AnalyticsKind = 'track' | 'engage' | 'groups';

export type AnalyticsEntry = { event: string | null; properties: Record<string, unknown> };

export type StoredAnalyticsEvent = AnalyticsEntry & { kind: AnalyticsKind; receivedAt: string };

type EventRow = { kind: AnalyticsKind; event: string | null; properties: string; received_at: string };

export function createAnalyticsEventsRepository(db: Db, now: () => Date) {
  const insert = db.prepare<[AnalyticsKind, string | null, string, string]>(
    'INSERT INTO analytics_events (kind, event, properties, received_at) VALUES (?, ?, ?, ?)',
  );
  const all = db.prepare<[string], EventRow>('SELECT * FROM analytics_events WHERE kind = ? ORDER BY id');
  // In SQL, "event = ?" does not match NULL, so entries without an event name appear only in the
  // unfiltered list.
  const named = db.prepare<[string, string], EventRow>(
    'SELECT * FROM analytics_events WHERE kind = ? AND event = ? ORDER BY id',
  );
  const clear = db.prepare('DELETE FROM analytics_events');

  return {
    /** Stores one batch as the collector received it, all with the same arrival time. */
    record(kind: AnalyticsKind, entries: AnalyticsEntry[]): number {
      const receivedAt = now().toISOString();
      // One transaction for the batch: if an entry fails to insert, none is kept. An empty batch
      // stores nothing and returns 0.
      db.transaction(() => {
        for (const entry of entries) insert.run(kind, entry.event, JSON.stringify(entry.properties), receivedAt);
      })();
      return entries.length;
    },

    // Without a kind this lists only "track" entries, not all three kinds.
    list(filter: { kind?: AnalyticsKind; event?: string } = {}): StoredAnalyticsEvent[] {
      const kind = filter.kind ?? 'track';
      const rows = filter.event === undefined ? all.all(kind) : named.all(kind, filter.event);
      return rows.map((row) => ({
        kind: row.kind,
        event: row.event,
        properties: JSON.parse(row.properties) as Record<string, unknown>,
        receivedAt: row.received_at,
      }));
    },

    clear(): number {
      return clear.run().changes;
    },
  };
}

export type AnalyticsEventsRepository = ReturnType<typeof createAnalyticsEventsRepository>;
