/*
 * Runs one DirectoryReplies through changes to a seeded in-memory store and compares its bodies
 * with those of a new instance over the same store. Each case supplies one change; the shared test
 * reads the bodies before and after it, then compares again after a second change.
 */
import { Store } from './db';
import { type Audience, DirectoryReplies } from './directoryReplies';
import { BIG_COMMITTEE_ID, LARGE_COMMITTEE_ID, LARGE_MEMBER_ID, seedLarge } from './largeData';

// The replies kept between changes copy every member that stayed as it was from
// the reply before: after any change each must read as a reply made afresh.
const SIZE = { members: 300, committees: 6, bigCommittee: 200, messages: 0, events: 0 };
const ORIGIN = 'http://127.0.0.1:9';

type Roles = { role: string; members: string[] }[];

function community() {
  const store = new Store(':memory:');
  seedLarge(store, Date.UTC(2027, 0, 2), SIZE);
  return store;
}

/** What the service does when a member changes: the committees it sits on change with it. */
function putMember(store: Store, id: string, data: Record<string, unknown>) {
  store.putItem('member', id, { ...data, ID: id });
  for (const c of store.allItems('committee'))
    if (((c.data._roles ?? []) as Roles).some((g) => g.members.includes(id)))
      store.touchItem('committee', c.key);
}

function editCommittee(store: Store, id: number, edit: (data: Record<string, unknown>) => void) {
  // DirectoryReplies tells a changed committee by the identity of its data, so the edit goes into
  // a clone and leaves the object it remembers alone.
  const data = structuredClone(store.getItem('committee', String(id))!.data);
  edit(data);
  store.putItem('committee', String(id), data);
}

/**
 * Only these two are read back, so renaming LARGE_COMMITTEE_ID(1) can show only in the committees
 * lists of their members.
 */
const committees = [String(BIG_COMMITTEE_ID), String(LARGE_COMMITTEE_ID(0))];
const audiences: Audience[] = ['member', 'guest'];

async function bodies(replies: DirectoryReplies) {
  const out: string[] = [];
  for (const key of committees)
    for (const audience of audiences)
      out.push((await replies.reply(key, audience, ORIGIN))!.body.toString('utf8'));
  return out;
}

const first = LARGE_MEMBER_ID(0);
const inBig = LARGE_MEMBER_ID(7);

test.each<[string, (store: Store) => void]>([
  ['a member renamed', (s) => putMember(s, inBig, { forename: 'Renamed', Surname: 'Once' })],
  [
    'a member given contact details',
    (s) => putMember(s, inBig, { forename: 'Rui', email: 'rui@theveluna.example' }),
  ],
  [
    'a member deleted',
    (s) => {
      s.deleteItem('member', inBig);
      s.touchItem('committee', String(BIG_COMMITTEE_ID));
    },
  ],
  [
    'another committee of its members renamed',
    (s) => editCommittee(s, LARGE_COMMITTEE_ID(1), (d) => (d.name = 'Renamed group')),
  ],
  [
    'a member moved to another role',
    (s) =>
      editCommittee(s, BIG_COMMITTEE_ID, (d) => {
        const roles = d._roles as Roles;
        // Filtered before the splice, which moves this role to index 2. The member's description
        // then starts with "Secretary, ", so its earlier bytes cannot be copied.
        roles[1].members = roles[1].members.filter((m) => m !== inBig);
        roles.splice(1, 0, { role: 'Secretary', members: [inBig] });
      }),
  ],
  [
    'the order of the members turned round',
    (s) =>
      editCommittee(s, BIG_COMMITTEE_ID, (d) => {
        // Records keep their content but no longer follow each other as in the earlier body, so
        // they cannot be copied as one long run.
        for (const g of d._roles as Roles) g.members.reverse();
      }),
  ],
  [
    'a member left out of every other committee',
    (s) =>
      editCommittee(s, LARGE_COMMITTEE_ID(0), (d) => {
        for (const g of d._roles as Roles) g.members = g.members.filter((m) => m !== first);
      }),
  ],
  ['a member changed without its committees', (s) => s.putItem('member', first, { ID: first })],
])('after %s, every reply reads as one made afresh', async (_what, change) => {
  const store = community();
  const kept = new DirectoryReplies(store);
  // Fills the kept instance; without this there would be no earlier body to copy from.
  const before = await bodies(kept);
  change(store);
  const after = await bodies(kept);
  expect(after).toEqual(await bodies(new DirectoryReplies(store)));
  // A change that left these replies alone would pass the comparison above without testing
  // anything.
  expect(after).not.toEqual(before);
  after.forEach((b) => expect(() => JSON.parse(b)).not.toThrow());
  // and again after a second change on top
  putMember(store, LARGE_MEMBER_ID(3), { forename: 'Second' });
  // This round copies from bodies that may themselves hold copied records, so the positions noted
  // while copying must be right too.
  expect(await bodies(kept)).toEqual(await bodies(new DirectoryReplies(store)));
  store.close();
});
