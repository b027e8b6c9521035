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

test('a saved event is handed over as an .ics download, found by its id, and gone after removal', async () => {
  const clicked: { name: string; href: string }[] = [];
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ name: this.download, href: this.href });
  });
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => undefined;
  const id = await webCalendar.saveEvent(details);
  expect(clicked).toEqual([{ name: 'Open-day.ics', href: expect.stringMatching(/^blob:/) }]);
  expect(await webCalendar.findEvent(id)).toEqual({ id, title: 'Open day' });
  const other = await webCalendar.saveEvent(details);
  expect(other).not.toBe(id);
  await webCalendar.removeEvent(id);
  expect(await webCalendar.findEvent(id)).toBeNull();
  expect(await webCalendar.findEvent(other)).not.toBeNull();
  click.mockRestore();
});
