/*
 * Exercises the browser calendar through its module's functions: access, the calendar list, its
 * kind, and one long save, find and remove sequence. That sequence swaps the page's download
 * machinery for recorders, so file names land in one list and file contents in another, both in
 * download order. Later checks rely on that order: the first save, the second save, then the
 * cancellation.
 */
import * as webCalendar from './index.web';
import type { DeviceEventDetails } from './types';

const details: DeviceEventDetails = {
  calendarId: 'browser',
  title: 'Open day',
  startDate: '2026-05-04T08:00:00.000Z',
  endDate: '2026-05-04T09:00:00.000Z',
  allDay: false,
  location: 'Hall',
  notes: '',
  description: '',
  alarms: [{ date: -15 }],
};

test('the browser calendar is authorized and has one primary calendar', async () => {
  expect(await webCalendar.getAccessStatus()).toBe('authorized');
  expect((await webCalendar.getCalendars()).filter((c) => c.isPrimary)).toHaveLength(1);
});

test('the browser hands events over as files', () => {
  expect(webCalendar.kind()).toBe('files');
});

test('a saved event is handed over as an .ics download, found by its id, and gone after removal', async () => {
  const clicked: { name: string; href: string }[] = [];
  const reads: Promise<string>[] = [];
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ name: this.download, href: this.href });
  });
  const created = URL.createObjectURL;
  // jsdom's Blob has no text(): read it the old way
  URL.createObjectURL = (blob: Blob) => {
    // Reading a blob is asynchronous, so the promise is stored here and awaited once all three
    // files exist.
    reads.push(
      new Promise((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsText(blob);
      }),
    );
    return `blob:test-${reads.length}`;
  };
  // Filled in only where the environment lacks it.
  URL.revokeObjectURL ??= () => undefined;
  const id = await webCalendar.saveEvent(details);
  expect(clicked).toEqual([{ name: 'Open-day.ics', href: expect.stringMatching(/^blob:/) }]);
  expect(await webCalendar.findEvent(id)).toEqual({ id, title: 'Open day' });
  const other = await webCalendar.saveEvent(details);
  // Saving the same details twice gives two separate events, so removing one must leave the other
  // findable.
  expect(other).not.toBe(id);
  await expect(webCalendar.removeEvent(id, (title) => `${title} cancelled`)).resolves.toBe(
    'cancellation-file',
  );
  // Index 2 is the third download: the callback turns "Open day" into "Open day cancelled", and
  // the blanks become dashes in the file name.
  expect(clicked[2].name).toBe('Open-day-cancelled.ics');
  expect(await webCalendar.findEvent(id)).toBeNull();
  expect(await webCalendar.findEvent(other)).not.toBeNull();
  // the cancellation names the very event the first file added
  const texts = await Promise.all(reads);
  // The dot stops before a carriage return, so the captured UID carries no line ending.
  const uid = (t: string) => /^UID:(.*)$/m.exec(t)?.[1];
  expect(uid(texts[2])).toBe(uid(texts[0]));
  expect(texts[2]).toMatch(/^METHOD:CANCEL\r$/m);
  // an event the app has no record of cannot be cancelled by file
  await expect(webCalendar.removeEvent(id)).resolves.toBe('manual');
  // Still three downloads: the 'manual' answer came without a file.
  expect(clicked).toHaveLength(3);
  click.mockRestore();
  URL.createObjectURL = created;
});
