import { createElement } from 'react';

import { lazyPiece } from '@/core/lazyPiece';
import LoadingIndicator, { type SkeletonShape } from '@/core/LoadingIndicator';
import { registerScreens, type RegisteredScreen } from '@/core/screenRegistry';
import GenericLayout from '@/layout/GenericLayout';
import TabLayoutScreen from '@/layout/TabLayoutScreen';

// The layouts draw the first tab, so they come with the app; every other screen's
// code (and the libraries only it needs: the calendar, the players, the scanner,
// the HTML parser, the swipe rows' gestures) is fetched when it is first opened;
// until it comes the screen shows the shape of what it will draw.
const shaped = (shape: SkeletonShape) => ({ fallback: createElement(LoadingIndicator, { shape }) });
const ArticleScreen = lazyPiece(() => import('@/layout/ArticleScreen'), shaped('detail'));
const VideoScreen = lazyPiece(() => import('@/layout/VideoScreen'), shaped('detail'));
const EventScreen = lazyPiece(() => import('@/planner/EventScreen'), shaped('detail'));
const MemberScreen = lazyPiece(() => import('@/directory/MemberScreen'), shaped('detail'));
const IframeScreen = lazyPiece(() => import('@/layout/IframeScreen'), shaped('detail'));
const ListViewScreen = lazyPiece(() => import('@/layout/ListViewScreen'), shaped('list'));
const BarcodeScannerScreen = lazyPiece(() => import('@/search/BarcodeScannerScreen'));
const TvScreen = lazyPiece(() => import('@/tv/TvScreen'), shaped('detail'));
const MoreMenuScreen = lazyPiece(() => import('@/search/MoreMenuScreen'), shaped('list'));
const MessagesScreen = lazyPiece(() => import('@/messages/MessagesScreen'), shaped('list'));
const MessageDetailScreen = lazyPiece(
  () => import('@/messages/MessageDetailScreen'),
  shaped('detail'),
);
const DirectoryScreen = lazyPiece(() => import('@/directory/DirectoryScreen'), shaped('list'));
const CommitteeDetailsScreen = lazyPiece(
  () => import('@/directory/CommitteeDetailsScreen'),
  shaped('list'),
);
const PlannerScreen = lazyPiece(() => import('@/planner/PlannerScreen'), shaped('list'));
const SearchScreen = lazyPiece(() => import('@/search/SearchScreen'), shaped('list'));
const SavedScreen = lazyPiece(() => import('@/search/SavedScreen'), shaped('list'));
const AdditionalCountryContentScreen = lazyPiece(
  () => import('@/account/AdditionalCountryContentScreen'),
  shaped('list'),
);

/**
 * The screen of each type a service record can name. The resolver draws each
 * under a Suspense; while a piece's code comes, it shows the skeleton given above.
 */
const appScreens: Readonly<Record<string, RegisteredScreen>> = {
  ARTICLE: ArticleScreen,
  VIDEO: VideoScreen,
  EVENT: EventScreen,
  MEMBER: MemberScreen,
  TABLAYOUT: TabLayoutScreen,
  GENERICLAYOUT: GenericLayout,
  IFRAME: IframeScreen,
  LISTVIEW: ListViewScreen,
  BARCODESCANNER: BarcodeScannerScreen,
  TVSCREEN: TvScreen,
  MOREMENU: MoreMenuScreen,
  MESSAGESSCREEN: MessagesScreen,
  MESSAGEDETAIL: MessageDetailScreen,
  DIRECTORYSCREEN: DirectoryScreen,
  COMMITTEEDETAILS: CommitteeDetailsScreen,
  PLANNERSCREEN: PlannerScreen,
  SEARCHSCREEN: SearchScreen,
  SAVEDSCREEN: SavedScreen,
  ADDITIONALCOUNTRYCONTENTSCREEN: AdditionalCountryContentScreen,
};

export function registerAppScreens(): void {
  registerScreens(appScreens);
}
