import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { isRecord } from '@/core/guards';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { ScreenProps } from '@/core/types';
import { builtInText, useLanguage } from '@/core/i18n';
import AppIcon from '@/ui/AppIcon';
import { Colors, Surfaces } from '@/ui/theme';

import ContactBar from './ContactBar';
import { hasContactDetails } from './contactOptions';
import { buildCommitteeNavigation } from './directoryNavigation';
import { heldIn, idKey, type Member, type MemberCommitteeRef } from './directoryReducer';
import MemberAvatar from './MemberAvatar';
import { memberNameLine } from './memberNames';
import { rem } from '@/ui/textScale';

export default function MemberScreen({ item }: ScreenProps) {
  const language = useLanguage();
  const dispatch = useAppDispatch();
  const held = useAppSelector((s) => s.directoryReducer.committees);
  const member: Member = isRecord(item) ? (item as Member) : {};
  const committees = Array.isArray(member.committees) ? member.committees : [];

  const openCommittee = (entry: MemberCommitteeRef) => {
    const committee = heldIn(held, isRecord(entry) ? entry.id : undefined);
    if (committee) dispatch(navigateTo(buildCommitteeNavigation(committee)));
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="member-screen">
      <View style={styles.top}>
        <MemberAvatar member={member} width={100} height={100} />
        <Text style={styles.name}>{` ${memberNameLine(member)} `}</Text>
      </View>
      <View style={styles.card}>
        {hasContactDetails(member) ? (
          <ContactBar member={member} />
        ) : (
          <Text style={styles.noContact}>
            {
              // a fixed text: this screen does not take the service's label
              builtInText(language, 'NO_CONTACT_DETAILS')
            }
          </Text>
        )}
      </View>
      {committees.map((entry, i) => {
        const title = String((isRecord(entry) ? entry.name : '') ?? '');
        return (
          <Pressable
            key={`${idKey(isRecord(entry) ? entry.id : i)}-${i}`}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={title}
            onPress={() => openCommittee(entry)}
          >
            <Text style={styles.rowText}>{title}</Text>
            <AppIcon name="chevron-forward" size={20} style={styles.chevron} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Surfaces.PAGE },
  content: { paddingBottom: 48 },
  top: { alignItems: 'center', paddingVertical: 20 },
  name: { fontSize: rem(20), textAlign: 'center', marginTop: 12, color: Colors.HEADER },
  card: { backgroundColor: Colors.LIGHT_BODY, margin: 16, borderRadius: 8, padding: 8 },
  noContact: { fontSize: rem(17), textAlign: 'center', padding: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.LIGHT_BODY,
  },
  rowText: { color: Colors.HEADER, flexShrink: 1 },
  chevron: { color: Colors.ICON_INACTIVE },
});
