import AdditionalCountryContentScreen from '@/account/AdditionalCountryContentScreen';
import { registerScreens, type RegisteredScreen } from '@/core/screenRegistry';
import CommitteeDetailsScreen from '@/directory/CommitteeDetailsScreen';
import DirectoryScreen from '@/directory/DirectoryScreen';
import MemberScreen from '@/directory/MemberScreen';
import ArticleScreen from '@/layout/ArticleScreen';
import GenericLayout from '@/layout/GenericLayout';
import IframeScreen from '@/layout/IframeScreen';
import ListViewScreen from '@/layout/ListViewScreen';
import TabLayoutScreen from '@/layout/TabLayoutScreen';
import VideoScreen from '@/layout/VideoScreen';
import MessageDetailScreen from '@/messages/MessageDetailScreen';
import MessagesScreen from '@/messages/MessagesScreen';
import EventScreen from '@/planner/EventScreen';
import PlannerScreen from '@/planner/PlannerScreen';
import BarcodeScannerScreen from '@/search/BarcodeScannerScreen';
import MoreMenuScreen from '@/search/MoreMenuScreen';
import SearchScreen from '@/search/SearchScreen';
import TvScreen from '@/tv/TvScreen';

/**
 * The screen of each type a service record can name. An entry may be a
 * `lazy(() => import(...))` component: the resolver draws it under a Suspense
 * whose fallback is the app's loading indicator.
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
  ADDITIONALCOUNTRYCONTENTSCREEN: AdditionalCountryContentScreen,
};

export function registerAppScreens(): void {
  registerScreens(appScreens);
}
