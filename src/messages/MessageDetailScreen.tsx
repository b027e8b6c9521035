import { useAppSelector } from '@/core/hooks';
import { navigationRef } from '@/core/navigationRef';
import type { ScreenProps } from '@/core/types';
import { useDefaultFullScreenWidth } from '@/core/windowHooks';
import withSafeArea from '@/ui/withSafeArea';

import { MessageDetail } from './MessageDetail';
import type { InboxMessage } from './messageReducer';
import { MessagesSplit, SPLIT_WIDTH } from './MessagesScreen';

// once deleted, back to where the message was opened from, whose inbox offers the undo
const leave = () => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
};

/** One message; from 1,024 wide it is read beside the inbox's list. */
function MessageDetailScreen(props: ScreenProps) {
  const screenWidth = useDefaultFullScreenWidth();
  const windowWidth = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const message = props as unknown as InboxMessage;
  if (windowWidth >= SPLIT_WIDTH) return <MessagesSplit open={message} />;
  return <MessageDetail message={message} width={screenWidth} onDeleted={leave} />;
}

export default withSafeArea(MessageDetailScreen);
