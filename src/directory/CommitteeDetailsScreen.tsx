import { memo, useEffect, useMemo, useRef } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { isRecord } from '@/core/guards';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { ScreenProps } from '@/core/types';
import LoadingIndicator from '@/core/LoadingIndicator';
import { useText } from '@/core/i18n';
import HtmlContent from '@/layout/LazyHtmlContent';
import { useCondensingHeader } from '@/layout/useHeaderRefresh';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/theme';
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
import MeasuredCell from '@/ui/MeasuredCell';
import { rem } from '@/ui/textScale';
import { MEASURED_LIST_WINDOW } from '@/ui/listWindow';

/** One line of the members list: a role's heading or one of its members. */
type Line =
  { kind: 'heading'; key: string; text: string } | { kind: 'member'; key: string; id: unknown };

/** The role groups as one flat list, so that only the lines on screen are drawn. */
function linesOf(groups: RoleGroup[], membersHeading: string): Line[] {
  const lines: Line[] = [];
  groups.forEach((g, gi) => {
    const text = g.role === 'Member' ? membersHeading : String(g.role ?? '');
    lines.push({ kind: 'heading', key: `g${gi}`, text });
    g.members.forEach((id, i) =>
      lines.push({ kind: 'member', key: `g${gi}-${String(id)}-${i}`, id }),
    );
  });
  return lines;
}

/** A member line selects its own record only, so a reply redraws the lines it changed. */
const MemberLine = memo(function MemberLine({ id }: { id: unknown }) {
  const member = useAppSelector((s) => heldIn(s.directoryReducer.members, id));
  return member ? <MemberCard member={member} /> : null;
});

// The list draws its lines again each time it draws more: unchanged lines are not redrawn.
const LineHeading = memo(function LineHeading({ text, first }: { text: string; first: boolean }) {
  const styles = useStyles();
  return (
    <Text style={[styles.heading, !first && styles.nextSection]} accessibilityRole="header">
      {text}
    </Text>
  );
});

const renderLine: ListRenderItem<Line> = ({ item, index }) =>
  item.kind === 'heading' ? (
    <LineHeading text={item.text} first={index === 0} />
  ) : (
    <MemberLine id={item.id} />
  );

const lineKey = (line: Line) => line.key;

function CommitteeDetailsScreen({ name, description, committeeId, item }: ScreenProps) {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  const onScroll = useCondensingHeader();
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
  const membersHeading = t('MEMBERS');
  const lines = useMemo(
    () => (groups !== undefined ? linesOf(groups, membersHeading) : []),
    [groups, membersHeading],
  );

  const title = String(name ?? '');
  const html = typeof description === 'string' ? description : '';
  const header = (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {html !== '' && <HtmlContent html={html} />}
      {isRecord(item) && <ContactBar member={item as Committee} />}
      <View style={styles.separator} />
      {groups === undefined && (
        <LoadingIndicator shape="list" testID="committee-members-loading" timeout={false} />
      )}
    </View>
  );
  return (
    <FlatList
      style={styles.screen}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={styles.content}
      data={lines}
      keyExtractor={lineKey}
      renderItem={renderLine}
      CellRendererComponent={MeasuredCell}
      ListHeaderComponent={header}
      initialNumToRender={INITIAL_LINES}
      maxToRenderPerBatch={INITIAL_LINES}
      windowSize={MEASURED_LIST_WINDOW}
      testID="committee-details"
    />
  );
}

// About a screen and a half of member cards.
const INITIAL_LINES = 12;

export default withSafeArea(CommitteeDetailsScreen);

const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  screen: { flex: 1, backgroundColor: Surfaces.PAGE },
  content: { padding: 16, paddingBottom: 48 },
  title: { fontSize: rem(17), color: Colors.HEADER, textAlign: 'center', marginBottom: 12 },
  separator: { height: 2, width: '100%', backgroundColor: Colors.SEPARATOR, marginVertical: 12 },
  heading: { fontSize: rem(17), color: Colors.HEADER, marginBottom: 8 },
  nextSection: { marginTop: 32 },
}));
