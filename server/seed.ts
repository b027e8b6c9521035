/*
 * Loads sample records from JSON files and writes them to the store in one transaction. Days in
 * the files are relative, ahead for events and back for messages, so they are turned into local
 * date-time text around the given `now`. Password hashing is asynchronous and finishes before the
 * transaction starts. Records marked as deleted are first written like the others and then removed
 * near the end of the same transaction.
 */
import fs from 'node:fs';
import path from 'node:path';
import { hashPassword } from './security';
import type { Json, JsonObject, Store } from './db';

const DATA = path.join(__dirname, 'data');

export function readData<T>(file: string): T {
  // The cast is not checked at run time, so a file of another shape passes here; a missing file or
  // malformed JSON throws.
  return JSON.parse(fs.readFileSync(path.join(DATA, file), 'utf8')) as T;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date-time text "YYYY-MM-DD HH:mm:ss", the form the service writes dates in. */
export function localDateTime(d: Date): string {
  // Uses the local getters, not UTC, so the text depends on the time zone of the process. Months
  // count from 0, hence the + 1.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

interface SeedEvent {
  id: number;
  title: string;
  dayOffset: number;
  allDay: boolean;
  start: string | null;
  durationMinutes: number;
  rangeInStart: boolean;
  location: string;
  body: string;
  description: string;
  tags: string[] | string;
  register: string;
  register_status: number;
  link: string;
  image?: Json;
  capitalKeys?: boolean;
  nidOnly?: boolean;
  deleted?: boolean;
}

/** Turns a seed event (days from now) into the record the planner request sends. */
export function eventRecord(e: SeedEvent, now: number): { key: string; data: JsonObject } {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  // setDate carries over month ends: 30 January with an offset of 3 becomes 2 February.
  day.setDate(day.getDate() + e.dayOffset);
  const start = new Date(day);
  // An all-day event, or one without a start time, keeps local midnight as its start.
  if (!e.allDay && e.start) {
    const [h, m] = e.start.split(':').map(Number);
    start.setHours(h, m, 0, 0);
  }
  // Minutes become milliseconds, so a start of 23:30 with 90 minutes ends at 01:00 on the next
  // day.
  const end = new Date(start.getTime() + e.durationMinutes * 60000);
  const startText = localDateTime(start);
  const endText = localDateTime(end);
  const rec: JsonObject = {};
  if (e.nidOnly) rec.nid = e.id;
  else rec.id = e.id;
  rec[e.capitalKeys ? 'Title' : 'title'] = e.title;
  // The range form puts both times in `start` and leaves out `end`, for example "2026-12-23
  // 18:00:00 to 2026-12-23 19:30:00".
  if (e.rangeInStart) rec.start = `${startText} to ${endText}`;
  else {
    rec[e.capitalKeys ? 'START' : 'start'] = startText;
    rec.end = endText;
  }
  rec.location = e.location;
  rec.body = e.body;
  rec.description = e.description;
  rec.tags = e.tags;
  rec.register = e.register;
  rec.register_status = e.register_status;
  rec.link = e.link;
  if (e.image !== undefined) rec.image = e.image;
  // The store key is the id even when the record itself carries only `nid`.
  return { key: String(e.id), data: rec };
}

interface SeedMessage {
  id: number;
  subject: string;
  message: string;
  sender: string;
  audience: 'all' | 'members';
  daysAgo: number;
  time: string;
}

interface Directory {
  committees: JsonObject[];
  members: JsonObject[];
  roles: Record<string, { role: string; members: string[] }[]>;
  deleted: JsonObject[];
}

/** Fills an empty database with the sample community. */
export async function seed(store: Store, now: number): Promise<void> {
  const content = readData<Record<string, JsonObject>>('content.json');
  const layouts = readData<Record<string, JsonObject>>('layouts.json');
  const events = readData<SeedEvent[]>('events.json');
  const messages = readData<SeedMessage[]>('messages.json');
  const directory = readData<Directory>('directory.json');
  const accounts = readData<{
    accounts: {
      username: string;
      password: string;
      memberId: string;
      name: string;
      jurisdictionId: number;
    }[];
  }>('accounts.json');

  // The transaction callback is synchronous and cannot await, so hashing is done first.
  // Promise.all keeps the input order, which lets hashes[i] below belong to account i.
  const hashes = await Promise.all(accounts.accounts.map((a) => hashPassword(a.password)));

  store.transaction(() => {
    for (const [k, v] of Object.entries(layouts)) store.putItem('layout', k, v);
    for (const [k, v] of Object.entries(content)) store.putItem('content', k, v);
    const deletedEvents: string[] = [];
    for (const e of events) {
      const { key, data } = eventRecord(e, now);
      store.putItem('event', key, data);
      if (e.deleted) deletedEvents.push(key);
    }
    for (const m of directory.members) store.putItem('member', String(m.ID), m);
    for (const c of directory.committees) {
      store.putItem('committee', String(c.id), {
        ...c,
        _roles: directory.roles[String(c.id)] ?? [],
      });
    }
    for (const c of directory.deleted)
      store.putItem('committee', String(c.id), { ...c, _roles: [] });
    for (const m of messages) {
      // Goes back whole days of 86400000 ms, then setHours replaces the time of day with the one
      // from the file.
      const d = new Date(now - m.daysAgo * 86400000);
      const [h, mi, s] = m.time.split(':').map(Number);
      d.setHours(h, mi, s, 0);
      store.putItem('message', String(m.id), {
        id: m.id,
        subject: m.subject,
        message: m.message,
        sender: m.sender,
        message_date: localDateTime(d),
        _audience: m.audience,
      });
    }
    // Records removed from the community since it was set up: kept as tombstones.
    for (const k of deletedEvents) store.deleteItem('event', k);
    for (const c of directory.deleted) store.deleteItem('committee', String(c.id));
    accounts.accounts.forEach((a, i) =>
      store.addAccount({
        username: a.username,
        hash: hashes[i],
        memberId: a.memberId,
        name: a.name,
        jurisdictionId: a.jurisdictionId,
      }),
    );
  });
}
