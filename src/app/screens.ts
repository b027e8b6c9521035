import { lazyPiece } from '@/core/lazyPiece';
import { registerScreens, type RegisteredScreen } from '@/core/screenRegistry';
import GenericLayout from '@/layout/GenericLayout';
import TabLayoutScreen from '@/layout/TabLayoutScreen';

// The layouts draw the first tab, so they come with the app; every other screen's
// code (and the libraries only it needs: the calendar, the players, the scanner,
// the HTML parser, the swipe rows' gestures) is fetched when it is first opened.
const ArticleScreen = lazyPiece(() => import('@/layout/ArticleScreen'));
const VideoScreen = lazyPiece(() => import('@/layout/VideoScreen'));
const EventScreen = lazyPiece(() => import('@/planner/EventScreen'));
const MemberScreen = lazyPiece(() => import('@/directory/MemberScreen'));
const IframeScreen = lazyPiece(() => import('@/layout/IframeScreen'));
const ListViewScreen = lazyPiece(() => import('@/layout/ListViewScreen'));
const BarcodeScannerScreen = lazyPiece(() => import('@/search/BarcodeScannerScreen'));
const TvScreen = lazyPiece(() => import('@/tv/TvScreen'));
const MoreMenuScreen = lazyPiece(() => import('@/search/MoreMenuScreen'));
const MessagesScreen = lazyPiece(() => import('@/messages/MessagesScreen'));
const MessageDetailScreen = lazyPiece(() => import('@/messages/MessageDetailScreen'));
const DirectoryScreen = lazyPiece(() => import('@/directory/DirectoryScreen'));
const CommitteeDetailsScreen = lazyPiece(() => import('@/directory/CommitteeDetailsScreen'));
const PlannerScreen = lazyPiece(() => import('@/planner/PlannerScreen'));
const SearchScreen = lazyPiece(() => import('@/search/SearchScreen'));
const SavedScreen = lazyPiece(() => import('@/search/SavedScreen'));
const AdditionalCountryContentScreen = lazyPiece(
  () => import('@/account/AdditionalCountryContentScreen'),
);

/**
 * The screen of each type a service record can name. The resolver draws each
 * under a Suspense whose fallback is the app's loading indicator.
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
