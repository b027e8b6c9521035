import { render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';

import EventScreen from './EventScreen';
import { testEvent } from './testEvents';

import { createAppStore } from '@/app/store';

const day = dayjs().add(3, 'day');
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
    expect(screen.getByText('10:00AM')).toBeTruthy();
    expect(screen.getByText('Event 3')).toBeTruthy();
    // the HTML renderer arrives a moment after the screen
    expect(await screen.findByText('Bring a friend', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('calendar-button-3')).toBeTruthy();
  });

  test('an all-day event shows no time; an event without a start day only an empty column', () => {
    const { unmount } = show({
      ...testEvent(4, day.format('YYYY-MM-DD'), { isAllDay: true, startTime: '12:00 AM' }),
    });
    expect(screen.queryByText('12:00AM')).toBeNull();
    unmount();
    show({ ...testEvent(5, day.format('YYYY-MM-DD')), startDate: '' });
    expect(screen.queryByText('Event 5')).toBeNull();
    expect(screen.queryByTestId('calendar-button-5')).toBeNull();
  });
});
