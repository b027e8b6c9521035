/*
 * A directory card for one member that opens and closes on a press of its header. Closed, it shows
 * avatar and name; open, it adds the contact bar or a text saying there are no details, and
 * possibly a row leading to the member's own page. Whether it is open is local state, so each card
 * opens independently of the others.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { useAppDispatch } from '@/core/hooks';
import { useText } from '@/core/i18n';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/theme';

import ContactBar from './ContactBar';
import { hasContactDetails } from './contactOptions';
import DirectoryCard from './DirectoryCard';
import { buildMemberNavigation } from './directoryNavigation';
import type { Member } from './directoryReducer';
import MemberAvatar from './MemberAvatar';
import { initialsOf, memberNameLine } from './memberNames';
import { rem } from '@/ui/textScale';

/**
 * The card works from the member record it is given and reads no member data from the store.
 */
export default function MemberCard({ member }: { member: Member }) {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  // Lost when the card unmounts, so a card mounted afresh starts closed.
  const [expanded, setExpanded] = useState(false);
  const noContact = t('NO_CONTACT_DETAILS');
  const viewMore = t('VIEW_MORE');
  // Serves as the visible name and, with the initials in front when there are any, as the header's
  // spoken label.
  const name = memberNameLine(member);
  // The initials show beside the name until the photo loads.
  const initials = initialsOf(member);
  const contact = hasContactDetails(member);
  // The row to the member's page needs contact details or a `committees` property on the record
  // itself. Presence is enough: an empty `committees` array still offers the row. A member with
  // neither gets just the "no details" text when opened.
  const offersMore = contact || Object.prototype.hasOwnProperty.call(member, 'committees');
  return (
    <DirectoryCard testID={`member-card-${String(member.ID ?? '')}`}>
      <Pressable
        style={styles.header}
        accessibilityRole="button"
        accessibilityLabel={initials !== '' ? `${initials} ${name}` : name}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
      >
        {/* the card's name says the initials already: they stay under the photo */}
        <MemberAvatar member={member} width={50} height={50} keepInitials />
        <Text style={styles.name}>{name}</Text>
        <AppIcon
          name={expanded ? 'angle-up' : 'angle-down'}
          type={AppConstants.iconNames.FONT_AWESOME}
          size={20}
          style={styles.icon}
        />
      </Pressable>
      {expanded && (
        <View>
          {contact ? (
            <ContactBar member={member} />
          ) : (
            <Text style={styles.noContact}>{noContact}</Text>
          )}
          {offersMore && (
            <Pressable
              style={styles.viewMore}
              accessibilityRole="button"
              accessibilityLabel={viewMore}
              onPress={() => dispatch(navigateTo(buildMemberNavigation(member)))}
            >
              <Text style={styles.viewMoreText}>{viewMore}</Text>
              <AppIcon name="chevron-forward" size={18} style={styles.icon} />
            </Pressable>
          )}
        </View>
      )}
    </DirectoryCard>
  );
}

/**
 * `name` takes the free width between avatar and arrow, which keeps the arrow at the right edge
 * whatever the length of the name.
 */
const useStyles = themedStyles(({ Colors }) => ({
  header: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  name: { flex: 1, color: Colors.HEADER, marginHorizontal: 12 },
  icon: { color: Colors.ICON_INACTIVE },
  noContact: { fontSize: rem(17), color: Colors.DISABLED, textAlign: 'center', padding: 12 },
  viewMore: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 4,
    borderTopColor: Colors.LIGHT_BODY,
    padding: 12,
  },
  viewMoreText: { color: Colors.TITLE },
}));
