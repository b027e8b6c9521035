/*
 * Turns the contact details of a record into a row of buttons. `availableContacts` picks the
 * options to show, and a press passes the option's name to `openContact`, which looks the option
 * up again, builds its address from the record and gives that to the opener.
 */
import { Pressable, View } from 'react-native';

import { openUrl } from '@/platform/linking';
import { logLine } from '@/platform/log';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/theme';

import { availableContacts, contactOptionNamed, contactUrl } from './contactOptions';

/** Opens the named contact action of a record; a name the table lacks opens nothing. */
export function openContact(name: string, record: Record<string, unknown>): void {
  const option = contactOptionNamed(name);
  if (!option) {
    logLine(`don't know how to open ${name}`);
    return;
  }
  // What the phone does with an address no app handles is the opener's affair.
  openUrl(contactUrl(option, record)).catch(() => false);
}

export default function ContactBar({
  member,
}: {
  member: Record<string, unknown> | null | undefined;
}) {
  const styles = useStyles();
  // Runs before the check for a missing member, so `availableContacts` has to accept null and
  // undefined. Without a member the row is still drawn, just with no buttons, and the check also
  // guarantees `openContact` a real record.
  const options = availableContacts(member);
  return (
    <View style={styles.row} testID="contact-bar">
      {member &&
        options.map((o) => (
          <Pressable
            key={o.name}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={o.name}
            testID={`contact-${o.name}`}
            onPress={() => openContact(o.name, member)}
          >
            <AppIcon name={o.icon} size={25} style={styles.icon} />
            <Text style={styles.name}>{o.name.toUpperCase()}</Text>
          </Pressable>
        ))}
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) => ({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  button: { alignItems: 'center', padding: 10, flex: 1 },
  icon: { color: Colors.ICON_INACTIVE },
  name: { color: Colors.TITLE, fontWeight: '600', marginTop: 4 },
}));
