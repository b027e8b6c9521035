import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '@/core/guards';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { ScreenProps } from '@/core/types';
import HtmlContent from '@/layout/LazyHtmlContent';
import { Colors, Surfaces } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';

import ContactBar from './ContactBar';
import { fetchMembersForCommittee } from './directoryActions';
import {
  heldIn,
  idKey,
  type Committee,
  type CommitteeId,
  type RoleGroup,
} from './directoryReducer';
import MemberCard from './MemberCard';
import { rem } from '@/ui/textScale';

function RoleSection({ group }: { group: RoleGroup }) {
  const members = useAppSelector((s) => s.directoryReducer.members);
  const heading = group.role === 'Member' ? 'Members' : String(group.role ?? '');
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {group.members.map((id, i) => {
        const member = heldIn(members, id);
        return member ? <MemberCard key={`${id}-${i}`} member={member} /> : null;
      })}
    </View>
  );
}

function CommitteeDetailsScreen({ name, description, committeeId, item }: ScreenProps) {
  const dispatch = useAppDispatch();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const key = idKey(committeeId);
  const groups = useAppSelector((s) => heldIn(s.directoryReducer.committeeMemberMap, key));
  // One request per change of the committee or of its held groups, so a
  // failed request is not repeated until the screen is opened again.
  const asked = useRef<{ key: string; groups: RoleGroup[] | undefined } | null>(null);
  useEffect(() => {
    if (groups !== undefined || key === '') return;
    if (asked.current && asked.current.key === key && asked.current.groups === groups) return;
    asked.current = { key, groups };
    void dispatch(fetchMembersForCommittee(committeeId as CommitteeId));
  }, [dispatch, key, committeeId, groups]);

  const html = typeof description === 'string' ? description : '';
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {String(name ?? '')}
      </Text>
      {html !== '' && <HtmlContent html={html} />}
      {isRecord(item) && <ContactBar member={item as Committee} />}
      <View style={styles.separator} />
      {groups !== undefined ? (
        groups.map((g, i) => <RoleSection key={i} group={g} />)
      ) : (
        <ActivityIndicator size="large" color={themeColor} testID="committee-members-loading" />
      )}
    </ScrollView>
  );
}

export default withSafeArea(CommitteeDetailsScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Surfaces.PAGE },
  content: { padding: 16, paddingBottom: 48 },
  title: { fontSize: rem(17), color: Colors.HEADER, textAlign: 'center', marginBottom: 12 },
  separator: { height: 2, width: '100%', backgroundColor: Colors.SEPARATOR, marginVertical: 12 },
  section: { marginBottom: 32 },
  heading: { fontSize: rem(17), color: Colors.HEADER, marginBottom: 8 },
});
