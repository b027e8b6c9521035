import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { gapAfter } from '@/core/textGap';
import OwnSizePicture from '@/layout/OwnSizePicture';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/theme';

import type { Member } from './directoryReducer';
import { initialsOf } from './memberNames';
import { rem } from '@/ui/textScale';

type MemberAvatarProps = {
  member?: Member | null;
  width?: number;
  height?: number;
  /** shown instead of the initials */
  text?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * the initials stay as they are under the photo once it arrives, which then
   * draws nothing again: for the rows of a long list, whose names carry the
   * initials already
   */
  keepInitials?: boolean;
};

/**
 * A round photo over the member's initials (or the given text): the initials
 * show until the photo arrives, and again if it fails. They stay in place
 * under the photo, only turned clear, so the photo's arrival lays nothing out
 * again as a list of avatars scrolls in.
 */
export default function MemberAvatar({
  member,
  width = 35,
  height = width,
  text,
  style,
  testID = 'member-avatar',
  keepInitials = false,
}: MemberAvatarProps) {
  const styles = useStyles();
  const photo = typeof member?.photo === 'string' && member.photo !== '' ? member.photo : null;
  // the photo that has arrived, and the one that failed: a new photo is tried again
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const label = text ?? initialsOf(member);
  const ring = width / 15;
  const drawn = photo !== null && failed !== photo;
  const covered = drawn && loaded === photo;
  return (
    <View
      testID={testID}
      style={[styles.circle, { width, height, borderRadius: width / 2, borderWidth: ring }, style]}
    >
      <Text
        style={[styles.text, covered && styles.clear]}
        aria-hidden={covered}
        testID={`${testID}-text`}
      >
        {gapAfter(label)}
      </Text>
      {drawn && (
        <OwnSizePicture
          uri={photo}
          fit="cover"
          style={StyleSheet.absoluteFill}
          // the circle's size is known: nothing to measure as a list scrolls
          size={{ width: width - 2 * ring, height: height - 2 * ring }}
          fade={false}
          testID={`${testID}-photo`}
          onLoad={keepInitials ? undefined : () => setLoaded(photo)}
          onError={() => setFailed(photo)}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  // the initials sit in the middle; the photo lies over the whole circle
  circle: {
    backgroundColor: Colors.CAPTION,
    borderColor: Surfaces.PAGE,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', fontSize: rem(14), textAlign: 'center' },
  clear: { opacity: 0 },
}));
