// The planner screen's day maps, filter chips and the open rule of an event.
import dayjs, { type Dayjs } from 'dayjs';

import { AppConstants } from '@/core/constants';
import { hasOwn, newDict } from '@/core/dict';
import { orderedKeys } from '@/core/keyOrder';

import { isOneValued, type PlannerEvent } from './plannerReducer';

const DAY = AppConstants.YEAR_MONTH_DAY;
/**
 * Kept as a key of tagDays so that it gets a chip; when it is selected first, shownDays answers
 * with allDays instead of its lists.
 */
export const ALL = 'All';

type DayMap = Record<string, PlannerEvent[]>;

type DayMaps = {
  /**
   * The range covers the events only; today lies outside it when it falls before or after them.
   */
  firstDay: string;
  lastDay: string;
  allDays: DayMap;
  tagDays: Record<string, DayMap>;
};

/**
 * The fixed width with leading zeros is what lets days be compared and sorted as plain text below.
 */
const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && dayjs(text).isValid();

// Tags are the service's texts: "constructor" or "__proto__" are tags like any other.
function ownEntry<T>(map: Record<string, T>, key: string, make: () => T): T {
  if (!hasOwn(map, key)) map[key] = make();
  return map[key];
}

function fileUnder(map: DayMap, day: string, event: PlannerEvent) {
  ownEntry(map, day, () => [] as PlannerEvent[]).push(event);
}

export function buildDayMaps(events: PlannerEvent[], today: string): DayMaps {
  // The first event with a readable day seeds both ends; today does so only when there is none.
  const first = events.find((e) => isDay(e.calendarDate));
  let earliest = first ? first.calendarDate : today;
  let latest = earliest;
  const allDays = newDict<PlannerEvent[]>();
  const tagDays = newDict<DayMap>();
  // Entered before the tags, so it leads the keys that keep insertion order.
  tagDays[ALL] = newDict<PlannerEvent[]>();
  for (const event of events) {
    const day = event.calendarDate;
    // An event without a readable day goes into no map at all.
    if (!isDay(day)) continue;
    if (day < earliest) earliest = day;
    if (day > latest) latest = day;
    fileUnder(allDays, day, event);
    // An event with two tags is filed twice as the same object, and shownDays relies on that
    // identity to show it once.
    for (const tag of event.tags)
      fileUnder(
        ownEntry(tagDays, String(tag), () => newDict<PlannerEvent[]>()),
        day,
        event,
      );
  }
  // Fills the gaps: events on the 3rd and the 7th add empty lists for the 4th, 5th and 6th, while
  // lists already there stay.
  for (let d: Dayjs = dayjs(earliest); d.format(DAY) <= latest; d = d.add(1, 'day')) {
    ownEntry<PlannerEvent[]>(allDays, d.format(DAY), () => []);
  }
  ownEntry<PlannerEvent[]>(allDays, today, () => []);
  // Must come after allDays is complete, so that every tag map ends up with the same days.
  for (const tag of Object.keys(tagDays)) {
    const map = tagDays[tag];
    for (const day of Object.keys(allDays)) ownEntry<PlannerEvent[]>(map, day, () => []);
  }
  return { firstDay: earliest, lastDay: latest, allDays, tagDays };
}

/** Chips: digit-only tags ascending, then "All", then the others as first met. */
export function chipOrder(tagDays: Record<string, DayMap>): string[] {
  return orderedKeys(tagDays);
}

/**
 * Never returns an empty selection, and keeps the order of pressing, which decides the order of
 * events in shownDays.
 */
export function nextSelectedTags(selected: string[], pressed: string): string[] {
  if (pressed === ALL) return [ALL];
  if (selected.includes(pressed)) {
    const rest = selected.filter((t) => t !== pressed);
    return rest.length === 0 ? [ALL] : rest;
  }
  return [...selected.filter((t) => t !== ALL), pressed];
}

export function shownDays(
  allDays: DayMap,
  tagDays: Record<string, DayMap>,
  selected: string[],
): DayMap {
  if (selected.length === 0 || selected[0] === ALL) return allDays;
  const out = newDict<PlannerEvent[]>();
  // One set per day, kept across the tags, so an event under both A and B appears where the first
  // of them puts it.
  const seen = new Map<string, Set<PlannerEvent>>();
  for (const tag of selected) {
    if (!hasOwn(tagDays, tag)) continue;
    const days = tagDays[tag];
    for (const day of Object.keys(days)) {
      // Made even when the tag has no event that day, so the day still shows as empty.
      const list = ownEntry<PlannerEvent[]>(out, day, () => []);
      let had = seen.get(day);
      if (!had) seen.set(day, (had = new Set()));
      for (const event of days[day]) {
        if (had.has(event)) continue;
        had.add(event);
        list.push(event);
      }
    }
  }
  return out;
}

/** Registration stays offered while the event has not ended, or when the user is registered. */
export function isEventOpen(
  event: Pick<PlannerEvent, 'register_status' | 'isAllDay' | 'endDate' | 'endDateTime'>,
  now: Dayjs = dayjs(),
): boolean {
  if (isOneValued(event.register_status)) return true;
  if (event.isAllDay) return now.format(DAY) <= event.endDate;
  const end = dayjs(event.endDateTime);
  // An event ending at this very moment is still open; an unreadable end counts as closed.
  return end.isValid() && !now.isAfter(end);
}

/** Days of a map as agenda sections, in date order. */
export function daySections(map: DayMap): { title: string; data: PlannerEvent[] }[] {
  // Keys stand in the order they were added, event days before gap days, so they need sorting;
  // text order is date order here.
  return Object.keys(map)
    .sort()
    .map((day) => ({ title: day, data: map[day] }));
}
