import Database from 'better-sqlite3';
import { createHash, createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { MAX_DEVICE_CHARS, storedDevice } from './device';
import type { Json, JsonObject } from './json';

export type { Json, JsonObject };

/**
 * Kind and key together identify an item, so the same key may be used under two kinds.
 */
export type ItemKind = 'content' | 'layout' | 'event' | 'committee' | 'message' | 'member';

export interface ItemRow {
  key: string;
  data: JsonObject;
  /**
   * Revision of the last change, a deletion or a touch included; `changedItems` compares it with a
   * client's mark.
   */
  rev: number;
  deleted: boolean;
  /**
   * Place in the listing, given when the key is first stored and kept through later changes.
   */
  ord: number;
}

/** A message in an owner's inbox changes: where it stands in them, and the owner's status of it. */
export interface MessageChange {
  key: string;
  /** The later of the message's own revision and that of the owner's status of it. */
  rev: number;
  status: number | null;
  lastUpdated: number | null;
}

export interface Registration {
  uuid: string;
  jurisdictionId: number;
  countryId: number;
  meravanId: number | null;
  langId: string | null;
  device: JsonObject;
  revoked: boolean;
}

/**
 * A signed-in member on one registration. `uuid` is the link: `identify` refuses the session when
 * that registration is revoked, even if the session itself is not.
 */
export interface Session {
  uuid: string;
  memberId: string;
  username: string;
  revoked: boolean;
  /** When the token was last accepted (to the hour), for tokens that end when unused. */
  lastUsed: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (k TEXT PRIMARY KEY, v TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS items (
  kind TEXT NOT NULL, key TEXT NOT NULL, data TEXT NOT NULL, rev INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0, ord INTEGER NOT NULL, PRIMARY KEY (kind, key));
CREATE TABLE IF NOT EXISTS accounts (
  username TEXT PRIMARY KEY, hash TEXT NOT NULL, member_id TEXT NOT NULL,
  name TEXT NOT NULL, jurisdiction_id INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS registrations (
  uuid TEXT PRIMARY KEY, token_hash TEXT NOT NULL UNIQUE, jurisdiction_id INTEGER NOT NULL,
  country_id INTEGER NOT NULL, meravan_id INTEGER, lang_id TEXT, device TEXT NOT NULL,
  created INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, uuid TEXT NOT NULL, member_id TEXT NOT NULL, username TEXT NOT NULL,
  created INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS push_tokens (
  push_token TEXT PRIMARY KEY, uuid TEXT NOT NULL, device_id TEXT, device_type TEXT, updated INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS message_status (
  owner TEXT NOT NULL, message_key TEXT NOT NULL, status INTEGER NOT NULL, last_updated INTEGER,
  rev INTEGER NOT NULL, PRIMARY KEY (owner, message_key));
-- every status change taken, by the device's own time: a change sent again is known
CREATE TABLE IF NOT EXISTS message_status_seen (
  owner TEXT NOT NULL, message_key TEXT NOT NULL, status INTEGER NOT NULL,
  last_updated INTEGER NOT NULL, PRIMARY KEY (owner, message_key, status, last_updated));
-- the inbox is paged in the order of its changes: messages by their revision, statuses by theirs
CREATE INDEX IF NOT EXISTS items_by_rev ON items (kind, rev);
CREATE INDEX IF NOT EXISTS message_status_by_rev ON message_status (owner, rev);
CREATE TABLE IF NOT EXISTS stats (
  id INTEGER PRIMARY KEY AUTOINCREMENT, uuid TEXT NOT NULL, local TEXT NOT NULL,
  jurisdiction_id TEXT, record TEXT NOT NULL, received INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS alert_answers (
  id INTEGER PRIMARY KEY AUTOINCREMENT, notification_id TEXT NOT NULL, answer TEXT NOT NULL,
  uuid TEXT, member_id TEXT, received INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS notifications (id TEXT PRIMARY KEY, payload TEXT NOT NULL, created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS calendar_keys (key_hash TEXT PRIMARY KEY, session_hash TEXT NOT NULL);
`;

// Sync marks carry the database's own id, so a mark handed out by another
// database (a reset data folder, a test server) asks for the complete set again.
export function formatMark(dbId: string, rev: number): string {
  // Must stay in step with the pattern in `parseMark`. Id "a1b2c3d4" at revision 17 gives
  // "a1b2c3d4.17".
  return `${dbId}.${rev}`;
}

/** Push tokens kept per registration: the current one and the one before, while a change settles. */
const PUSH_TOKENS_PER_DEVICE = 2;

/** Registrations and member tokens held for their lookups before the holders start again. */
const TOKEN_CACHE_LIMIT = 20_000;

/** Member tokens kept per registration: a few, for tabs that signed in one after another. */
const SESSIONS_PER_DEVICE = 5;

/** Folder and file mode of what holds members' data: for the service's own user only. */
export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/**
 * Makes the database file (and its folder, when missing) readable by its owner
 * only before SQLite opens it; SQLite gives its journal files the database's mode.
 * A file left by an earlier version is narrowed to the same.
 */
function privateFile(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: PRIVATE_DIR_MODE });
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE_MODE));
  for (const f of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    try {
      fs.chmodSync(f, PRIVATE_FILE_MODE);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }
}

export class Store {
  readonly db: Database.Database;
  readonly dbId: string;
  private revision: number;
  private readonly items = new Map<ItemKind, Map<string, ItemRow>>();
  private nextOrd = 0;
  private readonly generations = new Map<ItemKind, number>();
  // Each statement is prepared once, on first use.
  private readonly statements = new Map<string, Database.Statement>();
  // Every request looks its token up: registrations and member tokens are kept
  // here as read, and dropped when their row is written.
  private readonly uuidByTokenHash = new Map<string, string>();
  private readonly registrationsByUuid = new Map<string, Registration>();
  private readonly sessionsByTokenHash = new Map<string, Session>();

  constructor(dbPath: string) {
    if (dbPath !== ':memory:') privateFile(dbPath);
    this.db = new Database(dbPath);
    if (dbPath !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    this.migrate();
    const id = this.q('SELECT v FROM meta WHERE k = ?').get('db_id') as { v: string } | undefined;
    if (id) {
      this.dbId = id.v;
    } else {
      this.dbId = randomBytes(4).toString('hex');
      this.q('INSERT INTO meta (k, v) VALUES (?, ?)').run('db_id', this.dbId);
    }
    const rev = this.q('SELECT v FROM meta WHERE k = ?').get('rev') as { v: string } | undefined;
    this.revision = rev ? Number(rev.v) : 0;
    const rows = this.q(
      'SELECT kind, key, data, rev, deleted, ord FROM items ORDER BY ord',
    ).all() as {
      kind: ItemKind;
      key: string;
      data: string;
      rev: number;
      deleted: number;
      ord: number;
    }[];
    for (const r of rows) {
      this.kindMap(r.kind).set(r.key, {
        key: r.key,
        data: JSON.parse(r.data) as JsonObject,
        rev: r.rev,
        deleted: r.deleted === 1,
        ord: r.ord,
      });
      this.nextOrd = Math.max(this.nextOrd, r.ord + 1);
    }
  }

  /** Brings a data folder of an earlier version up to date. */
  private migrate(): void {
    const sessionCols = this.q('PRAGMA table_info(sessions)').all() as { name: string }[];
    if (!sessionCols.some((c) => c.name === 'last_used')) {
      this.db.exec('ALTER TABLE sessions ADD COLUMN last_used INTEGER');
      this.db.exec('UPDATE sessions SET last_used = created');
    }
    // Device records were once stored as posted, of any size.
    const big = this.q('SELECT uuid, device FROM registrations WHERE length(device) > ?').all(
      MAX_DEVICE_CHARS,
    ) as { uuid: string; device: string }[];
    for (const r of big) this.updateDevice(r.uuid, storedDevice(JSON.parse(r.device)));
  }

  private q(sql: string): Database.Statement {
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  get isEmpty(): boolean {
    // Goes by the revision and not by the number of rows, so a database whose items were all
    // deleted is not seeded a second time.
    return this.revision === 0;
  }

  get rev(): number {
    return this.revision;
  }

  mark(): string {
    return formatMark(this.dbId, this.revision);
  }

  /** The mark of an earlier revision: what a page of changes up to it hands out. */
  markAt(rev: number): string {
    return formatMark(this.dbId, Math.min(rev, this.revision));
  }

  /** The revision a client's mark stands for, or null when it asks for everything. */
  parseMark(value: unknown): number | null {
    if (typeof value !== 'string') return null;
    // Fifteen digits stay below 2^53, so the number converts exactly.
    const m = /^([0-9a-f]{8})\.(\d{1,15})$/.exec(value);
    if (!m || m[1] !== this.dbId) return null;
    const rev = Number(m[2]);
    // With id "a1b2c3d4" at revision 17, "a1b2c3d4.12" gives 12. "a1b2c3d4.40" gives null, because
    // a mark ahead of this database cannot be compared with it, and so does any mark carrying
    // another id.
    return rev <= this.revision ? rev : null;
  }

  bump(): number {
    this.revision += 1;
    this.q('INSERT INTO meta (k, v) VALUES (?, ?) ON CONFLICT(k) DO UPDATE SET v = excluded.v').run(
      'rev',
      String(this.revision),
    );
    return this.revision;
  }

  transaction<T>(fn: () => T): T {
    // better-sqlite3 commits when `fn` returns and rolls back when it throws. `fn` must be
    // synchronous. A call inside another transaction becomes a savepoint, so methods that use this
    // can be combined in a larger one.
    return this.db.transaction(fn)();
  }

  /** Counts the changes to one kind of record, so that what is prepared from them can tell it is behind. */
  generation(kind: ItemKind): number {
    return this.generations.get(kind) ?? 0;
  }

  private changed(kind: ItemKind): void {
    this.generations.set(kind, this.generation(kind) + 1);
  }

  private kindMap(kind: ItemKind): Map<string, ItemRow> {
    let m = this.items.get(kind);
    // Maps are made on first use, so a kind without items reads as empty.
    if (!m) {
      m = new Map();
      this.items.set(kind, m);
    }
    return m;
  }

  getItem(kind: ItemKind, key: string): ItemRow | undefined {
    // Gives the stored row itself, not a copy, and a tombstone too. Check `deleted`, and change
    // data through `putItem`, since editing the object would reach neither the database nor the
    // revision.
    return this.kindMap(kind).get(key);
  }

  /** Live and deleted rows in the order they were first stored. */
  allItems(kind: ItemKind): ItemRow[] {
    // The array is new, so items may be stored while a caller walks it; the rows in it are the
    // shared ones.
    return [...this.kindMap(kind).values()];
  }

  /** Rows that changed after `since`; every live row when `since` is null. */
  changedItems(kind: ItemKind, since: number | null): ItemRow[] {
    // For `since` 12, a row of revision 12 is left out and one of 13 is included, even if deleted,
    // so that the client can remove it. With null the client has nothing to remove, so tombstones
    // are left out.
    return this.allItems(kind).filter((r) => (since === null ? !r.deleted : r.rev > since));
  }

  putItem(kind: ItemKind, key: string, data: JsonObject): ItemRow {
    return this.transaction(() => {
      const rev = this.bump();
      const old = this.kindMap(kind).get(key);
      const ord = old ? old.ord : this.nextOrd++;
      this.q(
        `INSERT INTO items (kind, key, data, rev, deleted, ord) VALUES (?, ?, ?, ?, 0, ?)
           ON CONFLICT(kind, key) DO UPDATE SET data = excluded.data, rev = excluded.rev, deleted = 0`,
      ).run(kind, key, JSON.stringify(data), rev, ord);
      const row: ItemRow = { key, data, rev, deleted: false, ord };
      this.kindMap(kind).set(key, row);
      this.changed(kind);
      return row;
    });
  }

  /** Keeps the record as a tombstone so that incremental syncs can report the deletion. */
  deleteItem(kind: ItemKind, key: string): boolean {
    const old = this.kindMap(kind).get(key);
    if (!old || old.deleted) return false;
    this.transaction(() => {
      const rev = this.bump();
      this.q('UPDATE items SET deleted = 1, rev = ? WHERE kind = ? AND key = ?').run(
        rev,
        kind,
        key,
      );
      this.kindMap(kind).set(key, { ...old, rev, deleted: true });
      this.changed(kind);
    });
    return true;
  }

  /** Marks a row as changed without changing it (a committee whose members changed). */
  touchItem(kind: ItemKind, key: string): void {
    const old = this.kindMap(kind).get(key);
    if (!old || old.deleted) return;
    const rev = this.bump();
    this.q('UPDATE items SET rev = ? WHERE kind = ? AND key = ?').run(rev, kind, key);
    this.kindMap(kind).set(key, { ...old, rev });
    this.changed(kind);
  }

  // ----- accounts, registrations, sessions -----

  addAccount(a: {
    username: string;
    hash: string;
    memberId: string;
    name: string;
    jurisdictionId: number;
  }): void {
    this.q(
      'INSERT OR REPLACE INTO accounts (username, hash, member_id, name, jurisdiction_id) VALUES (?, ?, ?, ?, ?)',
    ).run(a.username, a.hash, a.memberId, a.name, a.jurisdictionId);
  }

  account(
    username: string,
  ): { hash: string; memberId: string; name: string; jurisdictionId: number } | undefined {
    const r = this.q(
      'SELECT hash, member_id, name, jurisdiction_id FROM accounts WHERE username = ?',
    ).get(username) as
      { hash: string; member_id: string; name: string; jurisdiction_id: number } | undefined;
    return (
      r && { hash: r.hash, memberId: r.member_id, name: r.name, jurisdictionId: r.jurisdiction_id }
    );
  }

  addRegistration(r: Omit<Registration, 'revoked'> & { tokenHash: string; now: number }): void {
    this.q(
      `INSERT INTO registrations (uuid, token_hash, jurisdiction_id, country_id, meravan_id, lang_id, device, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      r.uuid,
      r.tokenHash,
      r.jurisdictionId,
      r.countryId,
      r.meravanId,
      r.langId,
      JSON.stringify(r.device),
      r.now,
    );
  }

  /**
   * Turns a raw row into the form used elsewhere: SQLite has no booleans, so `revoked` is 0 or 1,
   * and the device is stored as JSON text.
   */
  private static toRegistration(r: {
    uuid: string;
    jurisdiction_id: number;
    country_id: number;
    meravan_id: number | null;
    lang_id: string | null;
    device: string;
    revoked: number;
  }): Registration {
    return {
      uuid: r.uuid,
      jurisdictionId: r.jurisdiction_id,
      countryId: r.country_id,
      meravanId: r.meravan_id,
      langId: r.lang_id,
      device: JSON.parse(r.device) as JsonObject,
      revoked: r.revoked === 1,
    };
  }

  private keep(reg: Registration): Registration {
    if (this.registrationsByUuid.size >= TOKEN_CACHE_LIMIT) this.registrationsByUuid.clear();
    this.registrationsByUuid.set(reg.uuid, reg);
    return reg;
  }

  private forgetTokens(uuid?: string): void {
    if (uuid === undefined) this.registrationsByUuid.clear();
    else this.registrationsByUuid.delete(uuid);
    this.sessionsByTokenHash.clear();
  }

  registrationByToken(tokenHash: string): Registration | undefined {
    const uuid = this.uuidByTokenHash.get(tokenHash);
    if (uuid !== undefined) {
      const held = this.registrationsByUuid.get(uuid);
      if (held) return held;
    }
    const r = this.q('SELECT * FROM registrations WHERE token_hash = ?').get(tokenHash) as
      Parameters<typeof Store.toRegistration>[0] | undefined;
    if (!r) return undefined;
    // A registration's token never changes, so this mapping needs no dropping.
    if (this.uuidByTokenHash.size >= TOKEN_CACHE_LIMIT) this.uuidByTokenHash.clear();
    this.uuidByTokenHash.set(tokenHash, r.uuid);
    return this.keep(Store.toRegistration(r));
  }

  registration(uuid: string): Registration | undefined {
    const held = this.registrationsByUuid.get(uuid);
    if (held) return held;
    const r = this.q('SELECT * FROM registrations WHERE uuid = ?').get(uuid) as
      Parameters<typeof Store.toRegistration>[0] | undefined;
    return r && this.keep(Store.toRegistration(r));
  }

  registrations(): Registration[] {
    return (
      this.q('SELECT * FROM registrations ORDER BY created').all() as Parameters<
        typeof Store.toRegistration
      >[0][]
    ).map(Store.toRegistration);
  }

  /**
   * A device posts its description again; a device id that another live registration
   * stands for is not taken over: the registration keeps the id it had.
   */
  updateDevice(uuid: string, device: JsonObject): void {
    const had = this.registration(uuid)?.device.deviceId;
    const wants = device.deviceId;
    if (typeof wants === 'string' && wants !== had) {
      const holder = this.registrationsOfDevice(wants)[0];
      if (holder !== undefined && holder !== uuid) {
        device = { ...device };
        if (had === undefined) delete device.deviceId;
        else device.deviceId = had;
      }
    }
    this.registrationsByUuid.delete(uuid);
    this.q('UPDATE registrations SET device = ? WHERE uuid = ?').run(JSON.stringify(device), uuid);
  }

  addSession(s: {
    tokenHash: string;
    uuid: string;
    memberId: string;
    username: string;
    now: number;
  }): void {
    this.q(
      'INSERT INTO sessions (token_hash, uuid, member_id, username, created, last_used) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(s.tokenHash, s.uuid, s.memberId, s.username, s.now, s.now);
    // A device holds one member token at a time; older ones of the registration are left behind.
    this.q(
      `DELETE FROM sessions WHERE uuid = ? AND token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE uuid = ? ORDER BY created DESC, rowid DESC LIMIT ?)`,
    ).run(s.uuid, s.uuid, SESSIONS_PER_DEVICE);
  }

  sessionByToken(tokenHash: string): Session | undefined {
    const held = this.sessionsByTokenHash.get(tokenHash);
    if (held) return held;
    const r = this.q(
      'SELECT uuid, member_id, username, revoked, created, last_used FROM sessions WHERE token_hash = ?',
    ).get(tokenHash) as
      | {
          uuid: string;
          member_id: string;
          username: string;
          revoked: number;
          created: number;
          last_used: number | null;
        }
      | undefined;
    if (!r) return undefined;
    const session: Session = {
      uuid: r.uuid,
      memberId: r.member_id,
      username: r.username,
      revoked: r.revoked === 1,
      lastUsed: r.last_used ?? r.created,
    };
    if (this.sessionsByTokenHash.size >= TOKEN_CACHE_LIMIT) this.sessionsByTokenHash.clear();
    this.sessionsByTokenHash.set(tokenHash, session);
    return session;
  }

  touchSession(tokenHash: string, now: number): void {
    this.sessionsByTokenHash.delete(tokenHash);
    this.q('UPDATE sessions SET last_used = ? WHERE token_hash = ?').run(now, tokenHash);
  }

  /** Revokes a registration's global token and every member token signed in on it. */
  revokeDevice(uuid: string): { devices: number; sessions: number } {
    this.forgetTokens(uuid);
    return this.transaction(() => ({
      devices: this.q('UPDATE registrations SET revoked = 1 WHERE uuid = ? AND revoked = 0').run(
        uuid,
      ).changes,
      sessions: this.q('UPDATE sessions SET revoked = 1 WHERE uuid = ? AND revoked = 0').run(uuid)
        .changes,
    }));
  }

  /** Registrations whose device description carries this device id. */
  /**
   * The registration a device id stands for: the first live one that named it. A
   * later registration naming the same id is a device of its own, which neither
   * notifications nor a revoke by that id reach, until the first is revoked.
   */
  registrationsOfDevice(deviceId: string): string[] {
    const r = this.q(
      `SELECT uuid FROM registrations WHERE json_extract(device, '$.deviceId') = ? AND revoked = 0
       ORDER BY created, rowid LIMIT 1`,
    ).get(deviceId) as { uuid: string } | undefined;
    return r ? [r.uuid] : [];
  }

  /** Revokes every member token of a member, on every device; the registrations stay. */
  revokeMember(memberId: string): number {
    this.forgetTokens();
    return this.q('UPDATE sessions SET revoked = 1 WHERE member_id = ? AND revoked = 0').run(
      memberId,
    ).changes;
  }

  /** The push tokens these registrations posted. */
  pushTokensOf(uuids: string[]): string[] {
    const q = this.q('SELECT push_token FROM push_tokens WHERE uuid = ?');
    return uuids.flatMap((u) => (q.all(u) as { push_token: string }[]).map((r) => r.push_token));
  }

  /** Revokes a global or a local token; true when it was known. */
  revoke(tokenHash: string): boolean {
    this.forgetTokens();
    const a = this.q('UPDATE registrations SET revoked = 1 WHERE token_hash = ?').run(
      tokenHash,
    ).changes;
    const b = this.q('UPDATE sessions SET revoked = 1 WHERE token_hash = ?').run(tokenHash).changes;
    return a + b > 0;
  }

  // ----- calendar feed keys -----

  /**
   * The key of a member's calendar feed, the same for every sync of one member token: derived
   * from the token's digest with a secret of this database, and kept only as its own digest.
   */
  calendarKey(sessionHash: string): string {
    let secret = (
      this.db.prepare('SELECT v FROM meta WHERE k = ?').get('calendar_secret') as
        { v: string } | undefined
    )?.v;
    if (!secret) {
      secret = randomBytes(32).toString('hex');
      this.db
        .prepare('INSERT OR IGNORE INTO meta (k, v) VALUES (?, ?)')
        .run('calendar_secret', secret);
    }
    const key = createHmac('sha256', secret).update(`calendar:${sessionHash}`).digest('base64url');
    const keyHash = createHash('sha256').update(key).digest('hex');
    this.db
      .prepare('INSERT OR IGNORE INTO calendar_keys (key_hash, session_hash) VALUES (?, ?)')
      .run(keyHash, sessionHash);
    return key;
  }

  /** The member token digest a calendar key was made for. */
  calendarKeySession(keyHash: string): string | undefined {
    return (
      this.db.prepare('SELECT session_hash FROM calendar_keys WHERE key_hash = ?').get(keyHash) as
        { session_hash: string } | undefined
    )?.session_hash;
  }

  /** Ends one calendar key; its member token stays. True when it was known. */
  dropCalendarKey(keyHash: string): boolean {
    return this.db.prepare('DELETE FROM calendar_keys WHERE key_hash = ?').run(keyHash).changes > 0;
  }

  // ----- push tokens -----

  putPushToken(p: {
    pushToken: string;
    uuid: string;
    deviceId: string | null;
    deviceType: string | null;
    now: number;
  }) {
    this.q(
      // A push token held by another registration moves only once that one is revoked.
      `INSERT INTO push_tokens (push_token, uuid, device_id, device_type, updated) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(push_token) DO UPDATE SET uuid = excluded.uuid, device_id = excluded.device_id,
         device_type = excluded.device_type, updated = excluded.updated
         WHERE push_tokens.uuid = excluded.uuid OR NOT EXISTS
           (SELECT 1 FROM registrations r WHERE r.uuid = push_tokens.uuid AND r.revoked = 0)`,
    ).run(p.pushToken, p.uuid, p.deviceId, p.deviceType, p.now);
    // A device has one push token at a time; older ones of the same registration are stale.
    this.q(
      `DELETE FROM push_tokens WHERE uuid = ? AND push_token NOT IN
         (SELECT push_token FROM push_tokens WHERE uuid = ? ORDER BY updated DESC, rowid DESC LIMIT ?)`,
    ).run(p.uuid, p.uuid, PUSH_TOKENS_PER_DEVICE);
  }

  /** The registration a push token was posted by, when it is still accepted. */
  pushTokenOwner(pushToken: string): Registration | undefined {
    const r = this.q(
      `SELECT r.* FROM push_tokens p JOIN registrations r ON r.uuid = p.uuid
         WHERE p.push_token = ? AND r.revoked = 0`,
    ).get(pushToken) as Parameters<typeof Store.toRegistration>[0] | undefined;
    return r && Store.toRegistration(r);
  }

  pushTokens(filter: { deviceId?: string; pushToken?: string } = {}): {
    pushToken: string;
    uuid: string;
    deviceId: string | null;
    deviceType: string | null;
  }[] {
    const rows = this.q('SELECT * FROM push_tokens ORDER BY updated').all() as {
      push_token: string;
      uuid: string;
      device_id: string | null;
      device_type: string | null;
    }[];
    return rows
      .filter((r) => filter.deviceId === undefined || r.device_id === filter.deviceId)
      .filter((r) => filter.pushToken === undefined || r.push_token === filter.pushToken)
      .map((r) => ({
        pushToken: r.push_token,
        uuid: r.uuid,
        deviceId: r.device_id,
        deviceType: r.device_type,
      }));
  }

  // ----- message statuses -----

  messageStatuses(
    owner: string,
  ): Map<string, { status: number; lastUpdated: number | null; rev: number }> {
    const rows = this.q(
      'SELECT message_key, status, last_updated, rev FROM message_status WHERE owner = ?',
    ).all(owner) as {
      message_key: string;
      status: number;
      last_updated: number | null;
      rev: number;
    }[];
    return new Map(
      rows.map((r) => [
        r.message_key,
        { status: r.status, lastUpdated: r.last_updated, rev: r.rev },
      ]),
    );
  }

  messageStatus(
    owner: string,
    key: string,
  ): { status: number; lastUpdated: number | null; rev: number } | undefined {
    const r = this.q(
      'SELECT status, last_updated, rev FROM message_status WHERE owner = ? AND message_key = ?',
    ).get(owner, key) as { status: number; last_updated: number | null; rev: number } | undefined;
    return r && { status: r.status, lastUpdated: r.last_updated, rev: r.rev };
  }

  /**
   * An owner's inbox changes after `since` (every live message when it is null), in
   * the order they were made, at most `limit` of them: a message stands where the
   * later of its own change and its status's change puts it. Statuses written after
   * revision `upto` (those the request itself brought) place nothing. Members-only
   * messages are left out for `guest`. Each side is read along its revision index,
   * so a page costs what it returns, not the size of the inbox.
   */
  messageChanges(p: {
    owner: string;
    since: number | null;
    upto: number;
    guest: boolean;
    limit: number;
  }): MessageChange[] {
    const args = {
      owner: p.owner,
      since: p.since ?? 0,
      upto: p.upto,
      live: p.since === null ? 1 : 0,
      guest: p.guest ? 1 : 0,
      limit: p.limit,
    };
    const filters = `(@live = 0 OR i.deleted = 0)
      AND (@guest = 0 OR json_extract(i.data, '$._audience') IS NOT 'members')`;
    // messages whose own change is the later one
    const byMessage = this.q(
      `SELECT i.key, i.rev, s.status, s.last_updated FROM items i
         LEFT JOIN message_status s ON s.owner = @owner AND s.message_key = i.key
         WHERE i.kind = 'message' AND i.rev > @since
           AND (s.rev IS NULL OR s.rev < i.rev OR s.rev > @upto) AND ${filters}
         ORDER BY i.rev LIMIT @limit`,
    ).all(args) as {
      key: string;
      rev: number;
      status: number | null;
      last_updated: number | null;
    }[];
    // messages whose status changed after them
    const byStatus = this.q(
      `SELECT s.message_key AS key, s.rev, s.status, s.last_updated FROM message_status s
         JOIN items i ON i.kind = 'message' AND i.key = s.message_key
         WHERE s.owner = @owner AND s.rev > @since AND s.rev <= @upto AND s.rev > i.rev
           AND ${filters}
         ORDER BY s.rev LIMIT @limit`,
    ).all(args) as typeof byMessage;
    const out: MessageChange[] = [];
    let a = 0;
    let b = 0;
    while ((a < byMessage.length || b < byStatus.length) && out.length < p.limit) {
      const next =
        b >= byStatus.length || (a < byMessage.length && byMessage[a].rev < byStatus[b].rev)
          ? byMessage[a++]
          : byStatus[b++];
      out.push({
        key: next.key,
        rev: next.rev,
        status: next.status,
        lastUpdated: next.last_updated,
      });
    }
    return out;
  }

  /** Whether this very change (status and the device's time) was taken before. */
  messageStatusSeen(owner: string, key: string, status: number, lastUpdated: number): boolean {
    return (
      this.q(
        'SELECT 1 FROM message_status_seen WHERE owner = ? AND message_key = ? AND status = ? AND last_updated = ?',
      ).get(owner, key, status, lastUpdated) !== undefined
    );
  }

  putMessageStatus(owner: string, key: string, status: number, lastUpdated: number | null): void {
    if (lastUpdated !== null)
      this.q(
        'INSERT OR IGNORE INTO message_status_seen (owner, message_key, status, last_updated) VALUES (?, ?, ?, ?)',
      ).run(owner, key, status, lastUpdated);
    const rev = this.bump();
    this.q(
      `INSERT INTO message_status (owner, message_key, status, last_updated, rev) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(owner, message_key) DO UPDATE SET status = excluded.status,
         last_updated = excluded.last_updated, rev = excluded.rev`,
    ).run(owner, key, status, lastUpdated, rev);
  }

  // ----- statistics, alert answers, notifications -----

  addStats(
    uuid: string,
    local: string,
    jurisdictionId: string | null,
    records: Json[],
    now: number,
  ): void {
    const ins = this.q(
      'INSERT INTO stats (uuid, local, jurisdiction_id, record, received) VALUES (?, ?, ?, ?, ?)',
    );
    this.transaction(() => {
      for (const r of records) ins.run(uuid, local, jurisdictionId, JSON.stringify(r), now);
    });
  }

  stats(limit: number): {
    uuid: string;
    local: string;
    jurisdictionId: string | null;
    record: Json;
    received: number;
  }[] {
    const rows = this.q(
      'SELECT uuid, local, jurisdiction_id, record, received FROM stats ORDER BY id DESC LIMIT ?',
    ).all(limit) as {
      uuid: string;
      local: string;
      jurisdiction_id: string | null;
      record: string;
      received: number;
    }[];
    return rows.reverse().map((r) => ({
      uuid: r.uuid,
      local: r.local,
      jurisdictionId: r.jurisdiction_id,
      record: JSON.parse(r.record) as Json,
      received: r.received,
    }));
  }

  addNotification(id: string, payload: JsonObject, now: number): void {
    this.q('INSERT INTO notifications (id, payload, created) VALUES (?, ?, ?)').run(
      id,
      JSON.stringify(payload),
      now,
    );
  }

  hasNotification(id: string): boolean {
    return this.q('SELECT 1 FROM notifications WHERE id = ?').get(id) !== undefined;
  }

  addAlertAnswer(a: {
    notificationId: string;
    index: Json;
    uuid: string | null;
    memberId: string | null;
    now: number;
  }) {
    this.q(
      'INSERT INTO alert_answers (notification_id, answer, uuid, member_id, received) VALUES (?, ?, ?, ?, ?)',
    ).run(a.notificationId, JSON.stringify(a.index), a.uuid, a.memberId, a.now);
  }

  alertAnswers(): {
    notificationId: string;
    index: Json;
    uuid: string | null;
    memberId: string | null;
    received: number;
  }[] {
    const rows = this.q(
      'SELECT notification_id, answer, uuid, member_id, received FROM alert_answers ORDER BY id',
    ).all() as {
      notification_id: string;
      answer: string;
      uuid: string | null;
      member_id: string | null;
      received: number;
    }[];
    return rows.map((r) => ({
      notificationId: r.notification_id,
      index: JSON.parse(r.answer) as Json,
      uuid: r.uuid,
      memberId: r.member_id,
      received: r.received,
    }));
  }

  close(): void {
    // Statements fail after this, so it belongs at the very end; the server's close hook shuts the
    // push hub first.
    this.db.close();
  }
}
