// The guide feed turned into days of programmes: the one playing at the time of
// the fetch and every programme still to come.
import dayjs from 'dayjs';

import { AppConstants } from '@/core/constants';
import { isRecord } from '@/core/guards';
import { hashCode } from '@/core/utils';

import type { TvFeedRecord, TvGuideDay, TvGuideItem } from './tvReducer';

const HOUR_MS = 3600000;
const IDENTITY_FIELDS = [
  'DateTime',
  'Date',
  'Time',
  'TimeStamp',
  'Theme',
  'Program',
  'Details',
] as const;

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The same programme gets the same id in every fetch, so the calendar map recognises it. */
export function programmeId(record: TvFeedRecord): number {
  const lead = '\n      ';
  const parts = IDENTITY_FIELDS.map((k) => `${lead}${asText(record[k])}`);
  return hashCode(
    `${parts
      .slice(0, 6)
      .map((p) => `${p}::`)
      .join('')}${parts[6]}\n    `,
  );
}

const isoInstant = (ms: number) => new Date(ms).toISOString();

const hasStart = (record: TvFeedRecord) =>
  typeof record.TimeStamp === 'number' && Number.isFinite(record.TimeStamp);

function itemOf(record: TvFeedRecord): TvGuideItem {
  const start = record.TimeStamp as number;
  return {
    ...record,
    id: programmeId(record),
    title: asText(record.Program),
    description: asText(record.Details),
    startDate: isoInstant(start),
    endDate: '',
    tags: [asText(record.Theme)],
  };
}

/**
 * A programme that is not a record or has no valid `TimeStamp` is left out on
 * its own; `onDropped` hears how many were.
 */
export function buildGuide(
  body: unknown,
  now: number,
  onDropped?: (count: number) => void,
): TvGuideDay[] {
  if (!Array.isArray(body)) throw new Error('The TV guide is not a list');
  const days: TvGuideDay[] = [];
  const addToDay = (item: TvGuideItem) => {
    const title = dayjs(item.TimeStamp as number).format(AppConstants.YEAR_MONTH_DAY);
    let day = days.find((d) => d.title === title);
    if (!day) {
      day = { title, data: [] };
      days.push(day);
    }
    day.data.push(item);
  };
  let candidate: TvGuideItem | null = null;
  let dropped = 0;
  for (const record of body) {
    if (!isRecord(record) || !hasStart(record as TvFeedRecord)) {
      dropped += 1;
      continue;
    }
    const item = itemOf(record as TvFeedRecord);
    const start = item.TimeStamp as number;
    if (now > start) {
      if (!candidate || start > (candidate.TimeStamp as number)) candidate = item;
    } else {
      addToDay(item);
    }
  }
  if (candidate) addToDay(candidate);
  if (dropped > 0) onDropped?.(dropped);
  for (const day of days) {
    day.data.sort((a, b) => (a.TimeStamp as number) - (b.TimeStamp as number));
    day.data.forEach((item, i) => {
      const next = day.data[i + 1]?.TimeStamp;
      const end =
        typeof next === 'number' && next !== 0 ? next : (item.TimeStamp as number) + HOUR_MS;
      item.endDate = isoInstant(end);
    });
  }
  return days;
}

/** All programmes of the guide in one list, earliest first. */
export function programmeList(days: TvGuideDay[]): TvGuideItem[] {
  return days.flatMap((d) => d.data).sort((a, b) => (a.TimeStamp ?? 0) - (b.TimeStamp ?? 0));
}
