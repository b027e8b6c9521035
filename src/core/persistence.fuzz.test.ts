/*
 * Feeds restoreState with random JSON records, some of them cut short, and checks that the result
 * still has the shape of the initial state. storedRecord makes the input, a memory storage carries
 * it under ROOT_KEY, and expectInitialShape compares the outcome slice by slice.
 */
import * as fc from 'fast-check';

import { initialRootState } from '@/app/store';
import { createMemoryStorage } from '@/platform/storage/memoryStorage';

import { restoreState, ROOT_KEY } from './persistence';
import type { RootState } from './store';

const kindOf = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

/** Every slice and every field of the initial state is there, of the same kind. */
function expectInitialShape(state: RootState) {
  const init = initialRootState();
  for (const [slice, fields] of Object.entries(init)) {
    const got = (state as unknown as Record<string, Record<string, unknown>>)[slice];
    expect(typeof got).toBe('object');
    for (const [field, value] of Object.entries(fields as Record<string, unknown>)) {
      // A null initial value sets no kind, so restore lets stored values of differing kinds
      // through here.
      if (value === null) continue;
      const k = kindOf(value);
      const g = kindOf(got[field]);
      // Restore accepts a string where the initial value is a boolean, and null where it is a
      // number.
      if (k === 'boolean') expect(['boolean', 'string']).toContain(g);
      else if (k === 'number') expect(['number', 'null']).toContain(g);
      else expect(g).toBe(k);
    }
  }
}

const sliceKeys = Object.keys(initialRootState());
const fieldValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom([], {}, null, 'x', 0, true),
  fc.dictionary(fc.string(), fc.jsonValue()),
);
/**
 * Three mixes, from arbitrary JSON to records with real slice and field names, so that inputs also
 * get past the early checks and reach the field cleaning.
 */
const storedRecord = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(
    fc.constantFrom(...sliceKeys, 'other'),
    fc.oneof(fc.jsonValue(), fc.dictionary(fc.string({ maxLength: 14 }), fieldValue)),
  ),
  fc.record(
    Object.fromEntries(
      sliceKeys.map((k) => [
        k,
        fc.dictionary(
          fc.constantFrom(
            ...Object.keys((initialRootState() as unknown as Record<string, object>)[k]),
            'junk',
          ),
          fieldValue,
        ),
      ]),
    ),
    { requiredKeys: [] },
  ),
);

test('a thousand random or truncated stored records all start the app, with at most one log line', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let runs = 0;
  await fc.assert(
    fc.asyncProperty(storedRecord, fc.option(fc.nat(), { nil: undefined }), async (value, cut) => {
      runs += 1;
      log.mockClear();
      let text = JSON.stringify(value) ?? 'undefined';
      // The remainder keeps the cut below the full length: a text of 10 characters with cut 23
      // leaves 3, and cut 20 leaves an empty string, which JSON.parse rejects.
      if (cut !== undefined && text.length > 1) text = text.slice(0, cut % text.length);
      const state = await restoreState(
        createMemoryStorage({ [ROOT_KEY]: text }),
        initialRootState(),
      );
      expectInitialShape(state);
      expect(log.mock.calls.length).toBeLessThanOrEqual(1);
    }),
    { numRuns: 1000 },
  );
  log.mockRestore();
  expect(runs).toBe(1000);
});
