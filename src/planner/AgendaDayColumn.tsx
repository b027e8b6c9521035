import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/core/i18n';
import { formatDate } from '@/core/i18n/dates';
import { Text } from '@/ui/Text';

import type { AgendaLook } from './getTheme';

type Props = {
  /** "YYYY-MM-DD"; an empty column of the same width when absent */
  day?: string | null;
  look: AgendaLook;
  /** shown under the date, e.g. "10:00AM" */
  time?: string | null;
};

/** The date's parts the column shows: its weekday and month, one over the other, and its day. */
const DAY_PARTS = ['weekdayShort', 'monthShort', 'dayNumber'] as const;

/** Weekday above month, beside the day number, as the agenda and the event screen show a date. */
export default function AgendaDayColumn({ day, look, time }: Props) {
  const language = useLanguage();
  if (!day) return <View style={look.dayColumn} />;
  const d = dayjs(day).toDate();
  const [weekday, month, number] = DAY_PARTS.map((part) => formatDate(language, d, part));
  return (
    <View style={look.dayColumn} accessible accessibilityLabel={formatDate(language, d, 'fullDay')}>
      <View style={styles.row}>
        <View style={styles.names}>
          <Text style={look.dayColumnText}>{weekday}</Text>
          <Text style={look.dayColumnText}>{month}</Text>
        </View>
        <Text style={look.dayNumber}>{number}</Text>
      </View>
      {time ? <Text style={[look.timeText, styles.time]}>{time}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingHorizontal: 8 },
  names: { marginRight: 4 },
  time: { paddingHorizontal: 8, paddingTop: 2 },
});
