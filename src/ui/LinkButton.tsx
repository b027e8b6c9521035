/*
 * An ActionButton with a fixed laptop icon, whose press does nothing until a handler is given.
 */
import ActionButton from './ActionButton';

type LinkButtonProps = { onPress?: () => void; text?: string | null; testID?: string };

const nothing = () => undefined;

export default function LinkButton({ onPress = nothing, text, testID }: LinkButtonProps) {
  return <ActionButton icon="laptop-outline" text={text} action={onPress} testID={testID} />;
}
