/*
 * Checks the directory slice together with the two functions that turn raw service replies into
 * its payloads. Replies pass through committeesPayload or membersPayload and then the reducer, the
 * order in which the data must travel, so most cases start from reply text as the service would
 * send it. The cases turn on a few shared rules: ids are compared as keys, a member lives as long
 * as some committee lists them, and a part that did not change keeps its identity. No store or
 * server is involved; state is passed from call to call.
 */
import reducer, {
  directoryInitialState,
  fetchCommitteesSuccess,
  fetchMembersBatchSuccess,
  fetchMembersSuccess,
  heldIn,
  purge,
  removeFromCommitteesToFetch,
  setDirectoryLoading,
  type Committee,
  type DirectoryState,
  type Member,
} from './directoryReducer';
import { committeesPayload, membersPayload } from './directorySync';

/**
 * The defaults put a committee in the category 'Committees' with type 2; `extra` is spread last
 * and can override any field.
 */
const committee = (
  id: string | number,
  category = 'Committees',
  type: unknown = 2,
  extra: object = {},
): Committee => ({
  id,
  name: `C${id}`,
  category,
  type,
  ...extra,
});

/**
 * Each member carries their own list of committees. Pruning works on that list, so the ids given
 * here must agree with the replies a test sends.
 */
const member = (ID: string, ...committeeIds: (string | number)[]): Member => ({
  ID,
  forename: `F${ID}`,
  Surname: `S${ID}`,
  committees: committeeIds.map((id) => ({ id, name: `C${id}` })),
});

/** Runs a committees reply through the reply walk and the reducer. */
const committeesReply = (state: DirectoryState, reply: unknown) =>
  reducer(state, fetchCommitteesSuccess(committeesPayload(reply)));

/** Runs one committee's members reply through the merge and the reducer. */
const membersReply = (
  state: DirectoryState,
  id: string | number,
  roles: { role: string; members: Member[] }[],
) =>
  reducer(
    state,
    fetchMembersSuccess(membersPayload(state.committeeMemberMap, { id, content: roles }, id)),
  );

/** Committees 1 and 2; member 100 sits on both, 101 on 1 only, 102 on 2 only. */
function fetchedDirectory(): DirectoryState {
  // Order matters: each members reply is merged against the map left by the one before. Member 100
  // comes in both replies with both committees, because the later record replaces the earlier one.
  // The queue still holds 1 and 2 at the end, since a single members reply does not touch it.
  let s = committeesReply(directoryInitialState, {
    content: [committee(1), committee(2)],
    last_sync: 'mark-1',
    replace: true,
  });
  s = membersReply(s, 1, [
    { role: 'Chair', members: [member('100', 1, 2)] },
    { role: 'Member', members: [member('101', 1)] },
  ]);
  s = membersReply(s, 2, [{ role: 'Member', members: [member('100', 1, 2), member('102', 2)] }]);
  return s;
}

describe('committees reply', () => {
  // Replacing the list is not the same as deleting committees: members go only when a committee is
  // reported deleted or a members reply omits them. toBe checks that the two member maps are the
  // very same objects.
  test('an empty list with replace empties committees, categories and queue but keeps members', () => {
    const before = fetchedDirectory();
    const after = committeesReply(before, { content: [], replace: true, last_sync: 'mark-2' });
    expect(after.committees).toEqual({});
    expect(after.committeesMap).toEqual({});
    expect(after.committeesToFetch).toEqual([]);
    expect(after.members).toBe(before.members);
    expect(after.committeeMemberMap).toBe(before.committeeMemberMap);
    expect(after.lastSync).toBe('mark-2');
  });

  // Status 1 marks a deletion. Committee 7 has no entry in the member map, so there is nobody to
  // prune and both maps keep their identity.
  test('a deleted committee that was never fetched removes no member', () => {
    const before = fetchedDirectory();
    const after = committeesReply(before, { content: [{ id: 7, status: 1 }] });
    expect(after.members).toBe(before.members);
    expect(after.committeeMemberMap).toBe(before.committeeMemberMap);
  });

  // The reply says '1' where the state was built with the number 1. Member 101 sat on that
  // committee alone and goes; 100 keeps committee 2; 102 is not concerned.
  test('a deleted fetched committee leaves its members, and members on no other committee go', () => {
    const after = committeesReply(fetchedDirectory(), { content: [{ id: '1', status: 1 }] });
    expect(Object.keys(after.committees)).toEqual(['2']);
    expect(Object.keys(after.committeeMemberMap)).toEqual(['2']);
    expect(Object.keys(after.members).sort()).toEqual(['100', '102']);
    expect(after.members['100'].committees).toEqual([{ id: 2, name: 'C2' }]);
    expect(after.committeesMap).toEqual({ Committees: { type: 2, items: ['2'] } });
  });

  // Committee 2 comes in both replies, so its record is overwritten while its id stands twice in
  // the queue: 1, 2 and then 2, 3.
  test('without replace, records are overlaid and the queue grows, duplicates kept', () => {
    let s = committeesReply(directoryInitialState, { content: [committee(1), committee(2)] });
    s = committeesReply(s, {
      content: [committee(2, 'Committees', 2, { name: 'renamed' }), committee(3)],
    });
    expect(Object.keys(s.committees)).toEqual(['1', '2', '3']);
    expect(s.committees['2'].name).toBe('renamed');
    expect(s.committeesToFetch).toEqual([1, 2, 2, 3]);
  });

  // Committees 1 and 2 were still waiting; a replacing reply drops them from the queue, because
  // the new list no longer has them.
  test('with replace, the queue is reset to the reply ids', () => {
    let s = committeesReply(directoryInitialState, { content: [committee(1), committee(2)] });
    s = committeesReply(s, { content: [committee(5)], replace: true });
    expect(Object.keys(s.committees)).toEqual(['5']);
    expect(s.committeesToFetch).toEqual([5]);
  });

  // An empty, null or missing mark must not wipe the stored one, or the next fetch would have to
  // start from nothing.
  test.each([
    { reply: 'a new mark', mark: 'mark-2', expected: 'mark-2' },
    { reply: 'no mark', mark: undefined, expected: 'mark-1' },
    { reply: 'a null mark', mark: null, expected: 'mark-1' },
    { reply: 'an empty mark', mark: '', expected: 'mark-1' },
  ])('a reply with $reply leaves lastSync $expected', ({ mark, expected }) => {
    const s = committeesReply(fetchedDirectory(), { content: [], last_sync: mark });
    expect(s.lastSync).toBe(expected);
  });
});

describe('category map', () => {
  // JavaScript lists integer-like keys first, in ascending order, then the others as inserted.
  // '007' is not such a key, since its number is written 7. The keys here run 9, 10, b, 007, so
  // category A is met first through 9, and B through 10.
  test('categories follow their first committee; numeric ids ascend, other keys keep insertion order', () => {
    const s = committeesReply(directoryInitialState, {
      content: [committee('b', 'B'), committee(10, 'B'), committee('007', 'A'), committee(9, 'A')],
    });
    // 9 comes first in key order, so A is met before B.
    expect(Object.keys(s.committeesMap)).toEqual(['A', 'B']);
    expect(s.committeesMap.B.items).toEqual(['10', 'b']);
    expect(s.committeesMap.A.items).toEqual(['9', '007']);
  });

  // With text ids, insertion order decides and B stays first. With 10 and 9, the numeric rule
  // turns the list round.
  test('categories first met as B then A stay B, A; ids 10 and 9 list as 9, 10', () => {
    const t = committeesReply(directoryInitialState, {
      content: [committee('x', 'B'), committee('y', 'A'), committee('z', 'A')],
    });
    expect(Object.keys(t.committeesMap)).toEqual(['B', 'A']);
    const u = committeesReply(directoryInitialState, {
      content: [committee(10, 'A'), committee(9, 'A')],
    });
    expect(u.committeesMap.A.items).toEqual(['9', '10']);
  });

  // Committee 10 comes first in the reply, but 9 comes first in key order, so its type 1 stands
  // for the whole category.
  test('a category of mixed types takes the type of its first committee in key order', () => {
    const s = committeesReply(directoryInitialState, {
      content: [committee(10, 'Mixed', 2), committee(9, 'Mixed', 1)],
    });
    expect(s.committeesMap.Mixed).toEqual({ type: 1, items: ['9', '10'] });
  });
});

describe('members reply', () => {
  // Committee 1 keeps an entry with an empty list, which says it was fetched and has nobody.
  // Member 102 and the entry of committee 2 are compared with toBe, so records not concerned must
  // not be copied.
  test('a reply listing nobody takes the committee off its former members and drops those left with none', () => {
    const before = fetchedDirectory();
    const after = membersReply(before, 1, []);
    expect(after.committeeMemberMap['1']).toEqual([]);
    expect(after.members['101']).toBeUndefined();
    expect(after.members['100'].committees).toEqual([{ id: 2, name: 'C2' }]);
    expect(after.members['102']).toBe(before.members['102']);
    expect(after.committeeMemberMap['2']).toBe(before.committeeMemberMap['2']);
  });

  test('groups keep the service order of roles and members; other committees stay', () => {
    const s = fetchedDirectory();
    expect(s.committeeMemberMap['1']).toEqual([
      { role: 'Chair', members: ['100'] },
      { role: 'Member', members: ['101'] },
    ]);
    expect(s.committeeMemberMap['2']).toEqual([{ role: 'Member', members: ['100', '102'] }]);
  });

  // The queue holds only committee 2 here, so a reducer that rebuilt it or took ids off it would
  // fail the identity check.
  test('a members reply leaves the committees, the category map and the queue as they were', () => {
    const before = { ...fetchedDirectory(), committeesToFetch: [2] };
    const after = membersReply(before, 1, []);
    expect(after.committees).toBe(before.committees);
    expect(after.committeesMap).toBe(before.committeesMap);
    expect(after.committeesToFetch).toBe(before.committeesToFetch);
  });

  // The reply for committee 2 lists 102 alone. The new record of 102 is stored, while 100, now
  // missing there, loses committee 2 and stays through committee 1.
  test('a member who stays on the committee is replaced by the new record, not pruned', () => {
    const s = membersReply(fetchedDirectory(), 2, [
      { role: 'Member', members: [{ ...member('102', 2), mobile: '123' }] },
    ]);
    expect(s.members['102'].mobile).toBe('123');
    expect(s.members['100'].committees).toEqual([{ id: 1, name: 'C1' }]);
  });
});

describe('members reply merge', () => {
  const previous = {
    '5': [
      { role: 'Chair', members: ['1', '2'] },
      { role: 'Member', members: ['3'] },
    ],
  };

  // Committee 5 had 1, 2 and 3 spread over two roles. The reply lists only 2, so 1 and 3 are
  // reported as removed. That 2 changed role does not count as leaving.
  test('lists the previous IDs no longer listed, in previous order', () => {
    const p = membersPayload(
      previous,
      { id: 5, content: [{ role: 'Member', members: [member('2')] }] },
      5,
    );
    expect(p.membersRemoved).toEqual([{ committeeId: 5, members: ['1', '3'] }]);
    expect(Object.keys(p.allMembers)).toEqual(['2']);
  });

  // The IDs 4 and '4' share one key, so the second record overwrites the first, yet both roles
  // still list the member. With no previous map there is nobody to remove.
  test('a later record with the same ID wins; nobody removed gives an empty list', () => {
    const p = membersPayload(
      {},
      {
        id: '8',
        content: [
          { role: 'Chair', members: [{ ID: 4, v: 1 }] },
          { role: 'Member', members: [{ ID: '4', v: 2 }] },
        ],
      },
      8,
    );
    expect(p.allMembers['4']).toEqual({ ID: '4', v: 2 });
    expect(p.committeeMemberMap).toEqual({
      '8': [
        { role: 'Chair', members: ['4'] },
        { role: 'Member', members: ['4'] },
      ],
    });
    expect(p.membersRemoved).toEqual([]);
  });

  // The third argument steps in as the id, so the entry lands under '5' even though the reply does
  // not say whose members it holds.
  test('a reply without an id belongs to the committee asked for', () => {
    expect(Object.keys(membersPayload(previous, { content: [] }, 5).committeeMemberMap)).toEqual([
      '5',
    ]);
  });

  // A reply broken at this level throws as a whole, unlike a single bad member or role, which is
  // only skipped.
  test.each([
    ['a text body', 'oops'],
    ['content that is not a list', { id: 5, content: { a: 1 } }],
  ])('cannot merge %s', (_case, reply) => {
    expect(() => membersPayload(previous, reply, 5)).toThrow();
  });

  test.each([
    ['a member without ID', [{ forename: 'A' }], 'a member without an ID'],
    ['a member with an empty ID', [{ ID: '' }], 'a member without an ID'],
    ['a member with a record for an ID', [{ ID: { x: 1 } }], 'a member without an ID'],
    ['a member that is not a record', ['Anna'], 'a member without an ID'],
  ])('%s is left out; the rest of the reply is kept', (_case, broken, note) => {
    // The caller hands in an array and membersPayload adds one note for each record it leaves out.
    // This is what the log line for a reply can be built from.
    const skipped: string[] = [];
    const p = membersPayload(
      previous,
      { id: 5, content: [{ role: 'Chair', members: [...broken, member('2')] }] },
      5,
      skipped,
    );
    expect(skipped).toEqual([note]);
    expect(Object.keys(p.allMembers)).toEqual(['2']);
    expect(p.committeeMemberMap['5']).toEqual([{ role: 'Chair', members: ['2'] }]);
  });

  // A bad role is dropped with all it holds, so no empty role appears in the map; the good role
  // after it is still read.
  test.each([
    ['a role that is not a record', 'Chair', 'a role entry that is not a record'],
    [
      'role members that are not a list',
      { role: 'Chair', members: 'x' },
      'role members that are not a list',
    ],
  ])('%s is left out; the other roles are kept', (_case, broken, note) => {
    const skipped: string[] = [];
    const p = membersPayload(
      previous,
      { id: 5, content: [broken, { role: 'Member', members: [member('3')] }] },
      5,
      skipped,
    );
    expect(skipped).toEqual([note]);
    expect(p.committeeMemberMap['5']).toEqual([{ role: 'Member', members: ['3'] }]);
  });
});

describe('names from the service are data', () => {
  // Names that could be mistaken for something built in. On a plain object, assigning to
  // "__proto__" sets the prototype instead of adding an entry, and reading "constructor" finds an
  // inherited function.
  const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'prototype'];

  test.each(NAMES)('"%s" works as a category, a committee id and a member ID', (name) => {
    // The names on Object.prototype are recorded before and compared at the end, so a write that
    // leaked through to the prototype would show.
    const before = Object.getOwnPropertyNames(Object.prototype).sort();
    let s = committeesReply(directoryInitialState, {
      content: [committee(name, name), committee(1, name), committee(2, 'Other')],
      last_sync: 'mark-9',
    });
    expect(s.lastSync).toBe('mark-9');
    expect(Object.keys(s.committeesMap)).toEqual([name, 'Other']);
    // The key '1' is integer-like and comes before the name, whatever the order in the reply.
    // heldIn is used for reading because plain indexing could return an inherited value.
    expect(heldIn(s.committeesMap, name)).toEqual({ type: 2, items: ['1', name] });
    expect(heldIn(s.committees, name)?.name).toBe(`C${name}`);
    s = membersReply(s, name, [
      { role: 'Member', members: [member(name, name), member('7', name)] },
    ]);
    expect(heldIn(s.members, name)?.forename).toBe(`F${name}`);
    expect(heldIn(s.committeeMemberMap, name)).toEqual([{ role: 'Member', members: [name, '7'] }]);
    // the committee goes: its members go with it, the others stay
    s = committeesReply(s, { content: [{ id: name, status: 1 }] });
    expect(Object.keys(s.committees)).toEqual(['1', '2']);
    expect(Object.keys(s.members)).toEqual([]);
    expect(Object.keys(s.committeeMemberMap)).toEqual([]);
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(before);
    // A new empty object would have a forename if a member record had been written onto the shared
    // prototype.
    expect(({} as Record<string, unknown>).forename).toBeUndefined();
  });

  test('maps restored from storage (plain objects) are read by their own entries only', () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an ordinary own entry, while the
    // same key in an object literal would set the prototype. "constructor" is listed as a member
    // without having a record, so pruning must not take the inherited function for one.
    const restored = JSON.parse(
      '{"members":{"__proto__":{"ID":"__proto__","committees":[{"id":1}]}},"committeeMemberMap":{"1":[{"role":"M","members":["__proto__","constructor"]}]}}',
    ) as Pick<DirectoryState, 'members' | 'committeeMemberMap'>;
    const s = reducer(
      { ...directoryInitialState, ...restored },
      fetchCommitteesSuccess(committeesPayload({ content: [{ id: 1, status: 1 }] })),
    );
    expect(Object.keys(s.members)).toEqual([]);
    expect(heldIn(restored.members, 'constructor')).toBeUndefined();
  });
});

describe('replies handed in together', () => {
  // All three payloads are merged against the same starting map, as happens when requests overlap.
  // That is sound because each one compares only its own committee's former members. The replies
  // are chosen to interact: the second drops 102 from committee 2 and the third brings 102 back
  // with committees 2 and 3, so applying all removals last would give a different result.
  const replies = (state: DirectoryState) => {
    // committee 1 drops 101, committee 2 lists 100 without committee 1, committee 3 is new
    const r1 = membersPayload(
      state.committeeMemberMap,
      { id: 1, content: [{ role: 'Chair', members: [member('100', 1, 2)] }] },
      1,
    );
    const r2 = membersPayload(
      state.committeeMemberMap,
      { id: 2, content: [{ role: 'Member', members: [member('100', 2)] }] },
      2,
    );
    const r3 = membersPayload(
      state.committeeMemberMap,
      { id: 3, content: [{ role: 'Member', members: [member('103', 3), member('102', 2, 3)] }] },
      3,
    );
    return [r1, r2, r3];
  };

  test('end as the same replies one by one would, and leave the queue', () => {
    // The queue mixes numbers, a text and a repeated 1. Clearing 1, 2 and 3 must leave only 4.
    const start = { ...fetchedDirectory(), committeesToFetch: [1, '2', 3, 4, 1] };
    const one = replies(start).reduce((s, r) => reducer(s, fetchMembersSuccess(r)), start);
    // The payloads are built a second time, so the two runs share no objects and one cannot alter
    // the other's input.
    const batched = reducer(
      start,
      fetchMembersBatchSuccess({ replies: replies(start), done: [1, 2, 3] }),
    );
    expect(batched.members).toEqual(one.members);
    expect(batched.committeeMemberMap).toEqual(one.committeeMemberMap);
    expect(batched.committeesToFetch).toEqual([4]);
    // Member 101 is dropped from the result but must remain in the starting state, which shows
    // that the batch does not change its input.
    expect(start.members['101']).toBeDefined();
  });

  // This is the case where the requests failed: there is nothing to store, but their ids must
  // still go. If the ids are not in the queue either, the same state object comes back.
  test('a batch without replies only takes its committees off the queue', () => {
    const start = { ...fetchedDirectory(), committeesToFetch: [5, 6] };
    const s = reducer(start, fetchMembersBatchSuccess({ replies: [], done: ['5'] }));
    expect(s.members).toBe(start.members);
    expect(s.committeesToFetch).toEqual([6]);
    expect(reducer(s, fetchMembersBatchSuccess({ replies: [], done: [9] }))).toBe(s);
  });
});

describe('committees reply walk', () => {
  // Only the number 1 deletes. The text "1" counts as a live committee, so a loose comparison
  // would remove records the service still lists.
  test.each([
    { name: 'the number 1', status: 1, deleted: true },
    { name: 'the text "1"', status: '1', deleted: false },
    { name: '0', status: 0, deleted: false },
    { name: 'absent', status: undefined, deleted: false },
  ])('status $name: deleted $deleted', ({ status, deleted }) => {
    const p = committeesPayload({ content: [{ id: 3, status }] });
    expect(p.deletedCommittees.length === 1).toBe(deleted);
    expect(p.committeesToFetch).toEqual(deleted ? [] : [3]);
  });

  // The ids 3 and '3' fall on one key, so one record is left, but the queue keeps both as they
  // came. Removing either id later clears both.
  test('a later item with the same id replaces the earlier one; both enter the queue', () => {
    const p = committeesPayload({
      content: [
        { id: 3, name: 'a' },
        { id: '3', name: 'b' },
      ],
    });
    expect(p.committees).toEqual({ '3': { id: '3', name: 'b' } });
    expect(p.committeesToFetch).toEqual([3, '3']);
  });

  // An empty record is a valid reply. The null mark and the false `replace` leave the stored mark
  // and the committees as they are once this is reduced.
  test('missing fields take their defaults', () => {
    expect(committeesPayload({})).toEqual({
      committees: {},
      deletedCommittees: [],
      committeesToFetch: [],
      lastSync: null,
      replace: false,
    });
  });

  // A null entry fails the whole reply here, whereas a members reply only leaves its broken
  // records out.
  test.each([
    ['a list body', [{ id: 1 }]],
    ['content that is not a list', { content: 'x' }],
    ['an entry that is not a record', { content: [null] }],
  ])('cannot walk %s', (_case, reply) => {
    expect(() => committeesPayload(reply)).toThrow();
  });
});

describe('queue, flags and purge', () => {
  test('removing an id drops every copy, number and text alike', () => {
    const s = committeesReply(directoryInitialState, {
      content: [committee(4), committee(4), committee(5)],
    });
    expect(s.committeesToFetch).toEqual([4, 4, 5]);
    // The queue is set by hand to hold 4 both as number and as text; removing '4' takes all three
    // copies and leaves 5.
    const after = reducer(
      { ...s, committeesToFetch: [4, '4', 5, 4] },
      removeFromCommitteesToFetch('4'),
    );
    expect(after.committeesToFetch).toEqual([5]);
  });

  // Subscribers compare state by identity, so returning a copy here would make them update for
  // nothing.
  test('actions that change nothing return the same state', () => {
    const s = fetchedDirectory();
    expect(reducer(s, removeFromCommitteesToFetch(99))).toBe(s);
    expect(reducer(s, { type: 'SOMETHING_ELSE' })).toBe(s);
  });

  test('replies come read: a payload that is not one does not compile', () => {
    // @ts-expect-error a members reply without its maps
    fetchMembersSuccess(null);
    // @ts-expect-error the removed members are pairs of a committee and its members
    fetchMembersSuccess({ allMembers: {}, committeeMemberMap: {}, membersRemoved: ['7'] });
    // @ts-expect-error the loading flags are yes or no
    setDirectoryLoading({ committees: 'yes', members: false });
    // @ts-expect-error a committee id is a number or a text
    removeFromCommitteesToFetch(null);
  });

  // Purge is compared with the whole initial state, so the mark and the raised loading flag must
  // be reset along with the records.
  test('loading flags are replaced and purge empties the slice', () => {
    const s = reducer(
      fetchedDirectory(),
      setDirectoryLoading({ committees: true, members: false }),
    );
    expect(s.directoryLoading).toEqual({ committees: true, members: false });
    expect(reducer(s, purge())).toEqual(directoryInitialState);
  });
});
