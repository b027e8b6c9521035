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

/** Weekday above month, beside the day number, as the agenda and the event screen show a date. */
export default function AgendaDayColumn({ day, look, time }: Props) {
  const language = useLanguage();
  if (!day) return <View style={look.dayColumn} />;
  const d = dayjs(day).toDate();
  return (
    <View style={look.dayColumn} accessible accessibilityLabel={formatDate(language, d, 'fullDay')}>
      <View style={styles.row}>
        <View style={styles.names}>
          <Text style={look.dayColumnText}>{formatDate(language, d, 'weekdayShort')}</Text>
          <Text style={look.dayColumnText}>{formatDate(language, d, 'monthShort')}</Text>
        </View>
        <Text style={look.dayNumber}>{formatDate(language, d, 'dayNumber')}</Text>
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
