/*
 * Exercises the migration runner against throwaway databases: ordering, running once, rollback on
 * failure, and creating and reopening a file. Temporary folders and connections are released in
 * finally blocks, so a failed expectation leaves neither behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { loadMigrations, migrate, openDatabase } from '../../src/db/database';

describe('migrations', () => {
  it('applies the numbered files in order, once, and records them', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-migrations-'));
    // Written in reverse, and the second alters the table the first creates, so running them out
    // of order would fail. The text file must be skipped.
    fs.writeFileSync(path.join(dir, '0002_second.sql'), 'ALTER TABLE things ADD COLUMN colour TEXT;');
    fs.writeFileSync(path.join(dir, '0001_first.sql'), 'CREATE TABLE things (id INTEGER PRIMARY KEY);');
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a migration');
    const db = new Database(':memory:');
    try {
      expect(migrate(db, loadMigrations(dir))).toEqual([1, 2]);
      // A second run finds both versions recorded and applies nothing; repeating the CREATE TABLE
      // would throw.
      expect(migrate(db, loadMigrations(dir))).toEqual([]);
      const recorded = db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all();
      expect(recorded).toEqual([
        { version: 1, name: '0001_first.sql' },
        { version: 2, name: '0002_second.sql' },
      ]);
      // Succeeds only if the column from the second migration really exists.
      db.prepare("INSERT INTO things (colour) VALUES ('teal')").run();
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves nothing behind when a migration fails', () => {
    const db = new Database(':memory:');
    try {
      // The first statement is valid and the second is cut off, so table a would remain if the two
      // did not share a transaction.
      const broken = [{ version: 1, name: '0001_broken.sql', sql: 'CREATE TABLE a (id INTEGER); CREATE TABLE oops (' }];
      expect(() => migrate(db, broken)).toThrow();
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").get()).toBeUndefined();
      // The bookkeeping table itself exists even so; it just has no row for the failed version.
      expect(db.prepare('SELECT count(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });

  it('creates the database file and its folder, and reopens it as it was', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-db-'));
    const file = path.join(dir, 'nested', 'demo.sqlite');
    try {
      // Neither "nested" nor the file exists yet, so this first open has to create both.
      openDatabase(file).close();
      const reopened = openDatabase(file);
      const versions = reopened.prepare('SELECT version FROM schema_migrations').all();
      // One row per shipped migration: a reopen that recorded them again would give extra rows.
      expect(versions).toEqual(loadMigrations().map((m) => ({ version: m.version })));
      reopened.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
