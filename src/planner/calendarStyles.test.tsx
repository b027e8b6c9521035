import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Calendar } from 'react-native-calendars';

// The calendar library made its style sheets again at every drawing of each
// day (in the browser each sheet is compiled into the page's rules), which
// made a month's redraw as the chosen day moved one of the planner's longest
// tasks; the app's patch of the library makes them once per day drawn.
test('a month drawn again for a new chosen day makes no style sheet again', () => {
  const month = (day: string) => (
    <Calendar
      current="2027-01-01"
      markedDates={{ [day]: { selected: true, marked: true } }}
      theme={{ selectedDayBackgroundColor: '#0a5' }}
    />
  );
  const screen = render(month('2027-01-04'));
  const create = jest.spyOn(StyleSheet, 'create');
  try {
    screen.rerender(month('2027-01-05'));
    screen.rerender(month('2027-01-12'));
    expect(screen.getAllByText('12').length).toBeGreaterThan(0);
    expect(create).not.toHaveBeenCalled();
  } finally {
    create.mockRestore();
  }
});
