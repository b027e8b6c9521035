import type { JsonObject, Store } from './db';
import { eventRecord, localDateTime } from './seed';

/** How large a community `seedLarge` adds beside the sample one. */
export interface LargeData {
  /** Members in all. */
  members: number;
  /** Committees that share the members between them, each of about members / committees. */
  committees: number;
  /** Members of the one big committee (the first ones), 0 for none. */
  bigCommittee: number;
  messages: number;
  events: number;
}

/** A large organisation's directory, inbox and planner. */
export const LARGE: LargeData = {
  members: 50_000,
  committees: 500,
  bigCommittee: 5_000,
  messages: 20_000,
  events: 5_000,
};

// Ids of their own, clear of the sample community's.
export const LARGE_MEMBER_ID = (i: number) => String(100_000 + i);
export const LARGE_COMMITTEE_ID = (i: number) => 10_000 + i;
export const BIG_COMMITTEE_ID = 9_999;
const MESSAGE_ID = (i: number) => 1_000_000 + i;
const EVENT_ID = (i: number) => 2_000_000 + i;

const FORENAMES = ['Amara', 'Lucien', 'Noor', 'Tomas', 'Ines', 'Kofi', 'Lena', 'Ravi', 'Sofia'];
const SURNAMES = ['Okafor', 'Marchetti', 'Haddad', 'Novak', 'Silva', 'Mensah', 'Berg', 'Rao'];
const TITLES = ['Mr', 'Mrs', 'Ms', 'Dr'];
const KINDS = [
  { type: 1, category: 'Institutions' },
  { type: 2, category: 'Committees' },
  { type: 2, category: 'Youth' },
  { type: 3, category: 'Meravan' },
];

/** The same community on every run: a small linear congruential generator. */
function numbers(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

const pick = <T>(r: () => number, xs: T[]): T => xs[Math.floor(r() * xs.length)];

function member(i: number, r: () => number): JsonObject {
  const rec: JsonObject = {
    ID: LARGE_MEMBER_ID(i),
    title: pick(r, TITLES),
    forename: pick(r, FORENAMES),
    Surname: `${pick(r, SURNAMES)} ${i}`,
    photo: `{{origin}}/assets/img/photo-${i % 8}.png`,
  };
  if (i % 3 === 0) rec.mobile = `+44 7700 ${String(900_000 + (i % 100_000)).padStart(6, '0')}`;
  if (i % 2 === 0) rec.email = `member${i}@theveluna.example`;
  return rec;
}

/**
 * Adds a large community to the store beside the sample one (which it leaves
 * as it is): members shared out over committees of equal size, one big
 * committee of the first members, messages for everyone and events a year
 * either side of `now`. The same sizes give the same records on every run.
 */
export function seedLarge(store: Store, now: number, size: LargeData = LARGE): void {
  const r = numbers(32);
  store.transaction(() => {
    for (let i = 0; i < size.members; i++)
      store.putItem('member', LARGE_MEMBER_ID(i), member(i, r));
    const groups: string[][] = Array.from({ length: size.committees }, () => []);
    for (let i = 0; i < size.members && size.committees > 0; i++)
      groups[i % size.committees].push(LARGE_MEMBER_ID(i));
    // The big committee first, so that it comes right after the sample community's.
    if (size.bigCommittee > 0) {
      const ids = Array.from({ length: Math.min(size.bigCommittee, size.members) }, (_, i) =>
        LARGE_MEMBER_ID(i),
      );
      store.putItem('committee', String(BIG_COMMITTEE_ID), {
        id: BIG_COMMITTEE_ID,
        type: 2,
        category: 'Committees',
        name: 'General assembly',
        description: '<p>Every member with a vote.</p>',
        _roles: [
          { role: 'Chair', members: ids.slice(0, 1) },
          { role: 'Member', members: ids.slice(1) },
        ],
      });
    }
    groups.forEach((ids, c) => {
      const kind = KINDS[c % KINDS.length];
      store.putItem('committee', String(LARGE_COMMITTEE_ID(c)), {
        id: LARGE_COMMITTEE_ID(c),
        type: kind.type,
        category: kind.category,
        name: `${kind.category} group ${c + 1}`,
        description: `<p>Group ${c + 1} of the ${kind.category.toLowerCase()}.</p>`,
        _roles: [
          { role: 'Chair', members: ids.slice(0, 1) },
          { role: 'Secretary', members: ids.slice(1, 2) },
          { role: 'Member', members: ids.slice(2) },
        ],
      });
    });
    for (let i = 0; i < size.messages; i++) {
      // About one message an hour, going back from now.
      const d = new Date(now - (i + 1) * 3_600_000 - Math.floor(r() * 3_000_000));
      store.putItem('message', String(MESSAGE_ID(i)), {
        id: MESSAGE_ID(i),
        subject: `Notice ${i + 1}: ${pick(r, ['Meeting', 'Reminder', 'News', 'Appeal'])} from the office`,
        message: `<p>Dear member,</p><p>this is notice ${i + 1}. ${'Details follow in the next days. '.repeat(1 + (i % 4))}</p>`,
        sender: pick(r, ['Media Office', 'Council', 'Youth Centre']),
        message_date: localDateTime(d),
        _audience: 'all',
      });
    }
    for (let i = 0; i < size.events; i++) {
      const { key, data } = eventRecord(
        {
          id: EVENT_ID(i),
          title: `${pick(r, ['Gathering', 'Class', 'Match', 'Concert', 'Meeting'])} ${i + 1}`,
          dayOffset: Math.floor(r() * 730) - 365,
          allDay: i % 7 === 0,
          start: `${String(8 + (i % 12)).padStart(2, '0')}:${i % 2 ? '30' : '00'}:00`,
          durationMinutes: 60 + (i % 4) * 30,
          rangeInStart: false,
          location: `Meravan ${pick(r, ['Northgate', 'Riverside', 'Harbour', 'Summit'])}`,
          body: 'Open to every member.',
          description: '<p>All are welcome.</p>',
          tags: [pick(r, ['Youth', 'Sports', 'Culture', 'Education'])],
          register: '',
          register_status: 0,
          link: '',
        },
        now,
      );
      store.putItem('event', key, data);
    }
  });
}
