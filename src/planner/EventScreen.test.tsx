/*
 * Checks the event screen as a user meets it, by its texts, labels and test ids, and then the
 * sizing of its picture as plain arithmetic. The screen tests render it in a real app store with a
 * made-up event, while the frame tests call pictureFrame directly and need no rendering.
 */
import { render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';

import EventScreen, { pictureFrame } from './EventScreen';
import { testEvent } from './testEvents';

import { createAppStore } from '@/app/store';

/**
 * Lies ahead of today because the calendar button renders nothing for a past event that was not
 * added, and the first test looks for that button.
 */
const day = dayjs().add(3, 'day');
/**
 * The fields are spread as props because the screen takes its own props to be the event record.
 * Each call gets a new store, so nothing added in one test shows in another.
 */
const show = (fields: Record<string, unknown>) =>
  render(
    <Provider store={createAppStore()}>
      <EventScreen {...fields} />
    </Provider>,
  );

describe('EventScreen', () => {
  test('a timed event shows its date column, the start time without blanks, the title and the description', async () => {
    show({ ...testEvent(3, day.format('YYYY-MM-DD'), { description: '<p>Bring a friend</p>' }) });
    expect(screen.getByText(day.format('ddd'))).toBeTruthy();
    expect(screen.getByText(day.format('MMM'))).toBeTruthy();
    expect(screen.getByText(day.format('D'))).toBeTruthy();
    // Written without a blank, this matches only the date column; the time fact keeps its blanks.
    expect(screen.getByText('10:00AM')).toBeTruthy();
    expect(screen.getByText('Event 3')).toBeTruthy();
    // the HTML renderer arrives a moment after the screen
    expect(await screen.findByText('Bring a friend', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('calendar-button-3')).toBeTruthy();
  });

  test('an all-day event shows no time; an event without a start day only an empty column', () => {
    // The start time is filled in on purpose: only isAllDay keeps it out of the column.
    const { unmount } = show({
      ...testEvent(4, day.format('YYYY-MM-DD'), { isAllDay: true, startTime: '12:00 AM' }),
    });
    expect(screen.queryByText('12:00AM')).toBeNull();
    // The first screen has to go before the second is shown, or the queries below could find its
    // elements.
    unmount();
    show({ ...testEvent(5, day.format('YYYY-MM-DD')), startDate: '' });
    expect(screen.queryByText('Event 5')).toBeNull();
    expect(screen.queryByTestId('calendar-button-5')).toBeNull();
  });

  // The blank location is trimmed to nothing, so its row must be absent, not empty.
  test.each([
    [
      'a place and an end time',
      { location: 'Meravan Harbour' },
      '10:00 AM – 11:00 AM',
      'Meravan Harbour',
    ],
    ['no place', { location: '  ' }, '10:00 AM – 11:00 AM', null],
    ['no end of its own', { endTime: '10:00 AM' }, '10:00 AM', null],
  ])('with %s, it says when and where as the service sent them', (_name, extra, when, where) => {
    show({ ...testEvent(6, day.format('YYYY-MM-DD'), extra) });
    expect(within(screen.getByTestId('event-when')).getByText(when)).toBeTruthy();
    expect(screen.getByLabelText(`When: ${when}`)).toBeTruthy();
    if (where === null) expect(screen.queryByTestId('event-where')).toBeNull();
    else expect(within(screen.getByTestId('event-where')).getByText(where)).toBeTruthy();
  });
});

describe('the event picture frame', () => {
  // For the banner, 200 / 600 is 0.33 and is raised to 9/21; 200 divided by that gives 467 wide,
  // less than the column's 688. For the tall picture, 358 × 3/4 is 268.5, which rounds up to 269.
  test.each([
    [
      'a wide banner is cropped to a calmer shape, no taller than itself',
      688,
      { w: 600, h: 200 },
      { width: 467, height: 200 },
    ],
    [
      'a picture never grows past its own width',
      1200,
      { w: 800, h: 450 },
      { width: 800, height: 450 },
    ],
    ['a tall picture is cropped to 3:4', 358, { w: 400, h: 800 }, { width: 358, height: 269 }],
    ['before its size is known, 16:9 of the column', 358, null, { width: 358, height: 201 }],
  ])('%s', (_name, column, size, frame) => expect(pictureFrame(column, size)).toEqual(frame));
});
