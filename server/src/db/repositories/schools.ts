/*
 * Reads and writes the `schools` table. Id, names and the sign-in flag live in their own columns,
 * while everything else about a school is one JSON text in `data`. Each lookup that finds a row
 * passes it through `toSchool`, which merges the two into one record. `create` inserts and then
 * reads back, so callers get the same shape as from a later lookup.
 */
import type { Db } from '../database';
import { newId } from '../ids';
import { parseJson } from '../json';

/** The school record as the app lays it over its `currentSchool` slice. */
export type SchoolRecord = {
  _id: string;
  name: string;
  fullName: string;
  [key: string]: unknown;
};

export type School = {
  id: string;
  shortName: string;
  fullName: string;
  basicAuth: boolean;
  record: SchoolRecord;
};

export type NewSchool = {
  id?: string;
  shortName: string;
  fullName: string;
  basicAuth?: boolean;
  /** Everything else the app reads: colours, contacts, advisors, categories and so on. */
  data: Record<string, unknown>;
};

type SchoolRow = { id: string; short_name: string; full_name: string; data: string; basic_auth: number };

/**
 * The columns are spread over the JSON, not under it, so a stray `_id` or `name` key in `data`
 * cannot replace the real one. Only 1 in `basic_auth` reads as true.
 */
function toSchool(row: SchoolRow): School {
  return {
    id: row.id,
    shortName: row.short_name,
    fullName: row.full_name,
    basicAuth: row.basic_auth === 1,
    record: {
      ...parseJson<Record<string, unknown>>(row.data, {}),
      _id: row.id,
      name: row.short_name,
      fullName: row.full_name,
    },
  };
}

export function createSchoolsRepository(db: Db) {
  const byId = db.prepare<[string], SchoolRow>('SELECT * FROM schools WHERE id = ?');
  const byShortName = db.prepare<[string], SchoolRow>('SELECT * FROM schools WHERE short_name = ?');
  const count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM schools');
  const insert = db.prepare<[string, string, string, string, number]>(
    'INSERT INTO schools (id, short_name, full_name, data, basic_auth) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    findById(id: string): School | null {
      const row = byId.get(id);
      return row ? toSchool(row) : null;
    },

    /** Looks a school up by the name deployments send (`SCHOOL_NAME`), ignoring case. */
    findByShortName(shortName: string): School | null {
      const row = byShortName.get(shortName);
      return row ? toSchool(row) : null;
    },

    count(): number {
      return count.get()?.n ?? 0;
    },

    create(school: NewSchool): School {
      const id = school.id ?? newId();
      // Only an explicit `false` stores 0: a school created without `basicAuth` gets 1 and reads
      // back as true.
      insert.run(id, school.shortName, school.fullName, JSON.stringify(school.data), school.basicAuth === false ? 0 : 1);
      return this.findById(id) as School;
    },
  };
}

export type SchoolsRepository = ReturnType<typeof createSchoolsRepository>;
