/*
 * An ActionButton with a fixed icon that stands out once the status says registered. The mark is
 * one style shared by icon and caption, so the two change together.
 */
import { legibleTint } from './contrast';
import ActionButton from './ActionButton';

type RegisterButtonProps = {
  onPress?: () => void;
  text?: string | null;
  registerStatus?: unknown;
  themeColor?: string;
  testID?: string;
};

const nothing = () => undefined;

/** Registered is 1, as a number or as the text the service sends. */
export const isRegistered = (status: unknown) => status === 1 || status === '1';

export default function RegisterButton({
  onPress = nothing,
  text,
  registerStatus,
  themeColor,
  testID,
}: RegisterButtonProps) {
  // The theme colour is darkened where it would be too faint on a light card; undefined leaves the
  // default colours in place.
  const marked = isRegistered(registerStatus)
    ? { fontWeight: 'bold' as const, color: legibleTint(themeColor) }
    : undefined;
  return (
    <ActionButton
      icon="person-add-outline"
      text={text}
      action={onPress}
      iconStyle={marked}
      textStyle={marked}
      testID={testID}
    />
  );
}
