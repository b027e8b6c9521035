/*
 * Shows one member in full: avatar and name, contact details as selectable text, contact buttons,
 * and a row for each committee the member's record lists. The member comes in as `item`, while the
 * store supplies two lookups: the committees, needed to open a row, and the members by committee,
 * needed to name a role. The record's own committee entries are treated as references, so a row's
 * title comes from the member but the screen it opens is built from the stored committee.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { isRecord } from '@/core/guards';
import { gapAfter } from '@/core/textGap';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { ScreenProps } from '@/core/types';
import { builtInText, useLanguage, useText } from '@/core/i18n';
import { useCondensingHeader } from '@/layout/useHeaderRefresh';
import AppIcon from '@/ui/AppIcon';
import { READING_MEASURE } from '@/ui/ReadingColumn';
import { Text } from '@/ui/Text';
import { Radius, Spacing, Type, themedStyles } from '@/ui/theme';

import ContactBar from './ContactBar';
import { hasContactDetails } from './contactOptions';
import { buildCommitteeNavigation } from './directoryNavigation';
import {
  heldIn,
  idKey,
  type Member,
  type MemberCommitteeRef,
  type RoleGroup,
} from './directoryReducer';
import MemberAvatar from './MemberAvatar';
import { memberNameLine } from './memberNames';

/**
 * Reads a value as trimmed text, accepting strings and numbers. The number 4470 gives "4470" and "
 * a@b " gives "a@b", while null, objects and a string of spaces give "", which drops the line from
 * the details.
 */
const field = (record: Record<string, unknown>, key: string): string => {
  const v = record[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
};

/** The member's role in a committee, when the committee's members are known. */
export function roleIn(groups: RoleGroup[] | undefined, memberId: unknown): string {
  // A member without an id has no role. Without this check `String(undefined)` would go on to be
  // compared as the text "undefined".
  if (!Array.isArray(groups) || memberId === undefined) return '';
  const id = String(memberId);
  // Both sides are compared as text because ids occur as numbers and as strings: 7 is found in
  // `['3', '7']`. The first group holding the member wins, so someone in two groups gets the role
  // of the earlier one.
  const group = groups.find((g) => Array.isArray(g.members) && g.members.map(String).includes(id));
  return group && typeof group.role === 'string' ? group.role : '';
}

/** A committee's name, as the member's record lists it. */
const committeeName = (entry: unknown): string => (isRecord(entry) ? String(entry.name ?? '') : '');

/**
 * Tolerates incomplete input: each part of the page checks its own data and is left out or
 * replaced by a text when that is missing.
 */
export default function MemberScreen({ item }: ScreenProps) {
  const styles = useStyles();
  const t = useText();
  const language = useLanguage();
  const dispatch = useAppDispatch();
  // The committees the store holds, searched when a row is pressed.
  const held = useAppSelector((s) => s.directoryReducer.committees);
  // Role groups by committee. A committee without an entry here gives its row no role, and the row
  // gains one by itself once the entry arrives, since this selector renders the page again.
  const roles = useAppSelector((s) => s.directoryReducer.committeeMemberMap);
  // An `item` that is not a record becomes an empty member, so the page renders without details or
  // committees and does not throw.
  const member: Member = isRecord(item) ? (item as Member) : {};
  // Anything but an array counts as no committees, which also hides the heading.
  const committees = Array.isArray(member.committees) ? member.committees : [];
  // the numbers and address as text, to be read, selected and copied
  const details = (
    [
      ['PHONE_NUMBER', field(member, 'home_number')],
      ['MOBILE_NUMBER', field(member, 'mobile')],
      ['EMAIL_ADDRESS', field(member, 'email')],
    ] as const
  ).filter(([, value]) => value !== '');
  // a fixed text: this screen does not take the service's label
  const noContact = builtInText(language, 'NO_CONTACT_DETAILS');

  // Navigation needs the full stored record, as the entry is only a reference. If the store does
  // not hold the id, the press does nothing, though the row is still shown and can be pressed.
  const openCommittee = (entry: MemberCommitteeRef) => {
    const committee = heldIn(held, isRecord(entry) ? entry.id : undefined);
    if (committee) dispatch(navigateTo(buildCommitteeNavigation(committee)));
  };

  // on a phone the header steps aside while the page is read down
  const onScroll = useCondensingHeader();
  // Scroll events are limited to about one in 32 ms, which bounds how often the header handler
  // runs.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="member-screen"
    >
      <View style={styles.column}>
        <View style={styles.top}>
          <MemberAvatar member={member} width={96} height={96} />
          <Text style={styles.name} accessibilityRole="header">
            {memberNameLine(member)}
          </Text>
        </View>
        <View style={styles.card}>
          {details.length > 0 ? (
            // side by side where they fit, one under another on a phone
            <View style={styles.details}>
              {details.map(([label, value]) => (
                <View key={label} style={styles.detail} testID="member-detail">
                  <Text style={styles.detailLabel}>{t(label)}</Text>
                  <Text selectable style={styles.detailValue}>
                    {value}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
          {hasContactDetails(member) ? (
            <ContactBar member={member} />
          ) : (
            <Text style={styles.noContact}>{noContact}</Text>
          )}
        </View>
        {committees.length > 0 ? (
          <Text style={styles.heading} accessibilityRole="header">
            {t('COMMITTEE_ROLES')}
          </Text>
        ) : null}
        {committees.map((entry, i) => {
          // An entry that is not a record still gets a row, with an empty title.
          const title = committeeName(entry);
          // `idKey` puts the id in the form used to look up the roles. An entry that is not a
          // record has no id, so its position stands in. The position is also added to the React
          // key below, which keeps keys distinct when the same committee is listed twice.
          const key = idKey(isRecord(entry) ? entry.id : i);
          // Feeds both the visible second line and the spoken label: the title "Audit" with the
          // role "Chair" is read as "Audit, Chair", and without a role as "Audit".
          const role = roleIn(heldIn(roles, key), member.ID);
          return (
            <Pressable
              key={`${key}-${i}`}
              style={styles.row}
              accessibilityRole="button"
              accessibilityLabel={role !== '' ? `${title}, ${role}` : title}
              onPress={() => openCommittee(entry)}
              testID="member-committee"
            >
              <View style={styles.rowTexts}>
                <Text style={styles.rowText}>{role !== '' ? gapAfter(title) : title}</Text>
                {role !== '' ? <Text style={styles.role}>{role}</Text> : null}
              </View>
              <AppIcon name="chevron-forward" size={20} style={styles.chevron} />
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * Each detail asks for at least 200 and grows to fill its line, so two stand side by side once the
 * card has 400 inside its padding, and three need 600. Below that they wrap. The column is centred
 * and stops widening at the reading measure.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  screen: { flex: 1, backgroundColor: Surfaces.PAGE },
  content: { paddingBottom: Spacing.xxl },
  column: { width: '100%', maxWidth: READING_MEASURE, alignSelf: 'center' },
  top: { alignItems: 'center', paddingVertical: Spacing.lg, gap: Spacing.sm },
  name: { ...Type.title, textAlign: 'center', color: Colors.HEADER },
  card: {
    backgroundColor: Colors.LIGHT_BODY,
    marginHorizontal: Spacing.edge,
    borderRadius: Radius.md,
    padding: Spacing.sm,
    gap: Spacing.xs,
  },
  details: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacing.xs },
  detail: { paddingHorizontal: Spacing.xxs, flexGrow: 1, minWidth: 200 },
  detailLabel: { ...Type.caption, color: Colors.CAPTION },
  detailValue: { ...Type.body, color: Colors.HEADER },
  noContact: { ...Type.body, textAlign: 'center', padding: Spacing.sm },
  heading: {
    ...Type.sectionHeading,
    color: Colors.HEADER,
    marginHorizontal: Spacing.edge,
    marginTop: Spacing.xl,
    marginBottom: Spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    marginHorizontal: Spacing.edge,
    paddingVertical: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.SEPARATOR,
  },
  rowTexts: { flexShrink: 1, gap: 2 },
  rowText: { ...Type.body, color: Colors.HEADER },
  role: { ...Type.caption, color: Colors.CAPTION },
  chevron: { color: Colors.ICON_INACTIVE },
}));
