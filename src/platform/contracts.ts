// Each platform service has a native and a web sibling, and the bundler picks
// one. The typecheck resolves `@/platform/...` to the native sibling only, so
// this file holds both siblings to the service's contract in its types.ts:
// every name of the contract, of its type, and no name beyond it.
import type * as appUpdateNative from './appUpdate/index.native';
import type * as appUpdateWeb from './appUpdate/index.web';
import type { AppUpdate } from './appUpdate/types';
import type * as backdropNative from './backdrop/index.native';
import type * as backdropWeb from './backdrop/index.web';
import type { BackdropModule } from './backdrop/types';
import type * as badgeNative from './badge/index.native';
import type * as badgeWeb from './badge/index.web';
import type { BadgeModule } from './badge/types';
import type * as calendarNative from './calendar/index.native';
import type * as calendarWeb from './calendar/index.web';
import type { CalendarModule } from './calendar/types';
import type * as cameraNative from './camera/index.native';
import type * as cameraWeb from './camera/index.web';
import type { CameraModule } from './camera/types';
import type * as colorSchemeNative from './colorScheme/index.native';
import type * as colorSchemeWeb from './colorScheme/index.web';
import type { ColorSchemeModule } from './colorScheme/types';
import type * as deviceInfoNative from './deviceInfo/index.native';
import type * as deviceInfoWeb from './deviceInfo/index.web';
import type { DeviceInfoModule } from './deviceInfo/types';
import type * as iconSetsNative from './iconSets/index.native';
import type * as iconSetsWeb from './iconSets/index.web';
import type { IconSetsModule } from './iconSets/types';
import type * as imageNative from './image/index.native';
import type * as imageWeb from './image/index.web';
import type { ImageModule } from './image/types';
import type * as inertNative from './inert/index.native';
import type * as inertWeb from './inert/index.web';
import type { InertModule } from './inert/types';
import type * as languageNative from './language/index.native';
import type * as languageWeb from './language/index.web';
import type { LanguageModule } from './language/types';
import type * as linkingNative from './linking/index.native';
import type * as linkingWeb from './linking/index.web';
import type { LinkingModule } from './linking/types';
import type * as networkNative from './network/index.native';
import type * as networkWeb from './network/index.web';
import type { NetworkStatus } from './network/types';
import type * as pictureCacheNative from './pictureCache/index.native';
import type * as pictureCacheWeb from './pictureCache/index.web';
import type { PictureCacheModule } from './pictureCache/types';
import type * as playersNative from './players/index.native';
import type * as playersWeb from './players/index.web';
import type { PlayersModule } from './players/types';
import type * as pushNative from './push/index.native';
import type * as pushWeb from './push/index.web';
import type { PushModule } from './push/types';
import type * as shareNative from './share/index.native';
import type * as shareWeb from './share/index.web';
import type { ShareModule } from './share/types';
import type * as splashNative from './splash/index.native';
import type * as splashWeb from './splash/index.web';
import type { SplashModule } from './splash/types';
import type * as statusBarNative from './statusBar/index.native';
import type * as statusBarWeb from './statusBar/index.web';
import type { StatusBarModule } from './statusBar/types';
import type * as storageNative from './storage/index.native';
import type * as storageWeb from './storage/index.web';
import type { StorageModule } from './storage/types';
import type * as tabSyncNative from './tabSync/index.native';
import type * as tabSyncWeb from './tabSync/index.web';
import type { TabSyncModule } from './tabSync/types';
import type * as toastNative from './toast/index.native';
import type * as toastWeb from './toast/index.web';
import type { ToastModule } from './toast/types';
import type * as webviewNative from './webview/index.native';
import type * as webviewWeb from './webview/index.web';
import type { WebviewModule } from './webview/types';
import type * as youtubeNative from './youtube/index.native';
import type * as youtubeWeb from './youtube/index.web';
import type { YoutubeModule } from './youtube/types';

/** A sibling's exports: the contract's names with its types, and nothing more. */
type Sibling<
  Contract,
  Exports extends Contract & Record<Exclude<keyof Exports, keyof Contract>, never>,
> = Exports;

// Never used: the typecheck reads it for its constraints.
type _Siblings = [
  Sibling<AppUpdate, typeof appUpdateNative>,
  Sibling<AppUpdate, typeof appUpdateWeb>,
  Sibling<BackdropModule, typeof backdropNative>,
  Sibling<BackdropModule, typeof backdropWeb>,
  Sibling<BadgeModule, typeof badgeNative>,
  Sibling<BadgeModule, typeof badgeWeb>,
  Sibling<CalendarModule, typeof calendarNative>,
  Sibling<CalendarModule, typeof calendarWeb>,
  Sibling<CameraModule, typeof cameraNative>,
  Sibling<CameraModule, typeof cameraWeb>,
  Sibling<ColorSchemeModule, typeof colorSchemeNative>,
  Sibling<ColorSchemeModule, typeof colorSchemeWeb>,
  Sibling<DeviceInfoModule, typeof deviceInfoNative>,
  Sibling<DeviceInfoModule, typeof deviceInfoWeb>,
  Sibling<IconSetsModule, typeof iconSetsNative>,
  Sibling<IconSetsModule, typeof iconSetsWeb>,
  Sibling<ImageModule, typeof imageNative>,
  Sibling<ImageModule, typeof imageWeb>,
  Sibling<InertModule, typeof inertNative>,
  Sibling<InertModule, typeof inertWeb>,
  Sibling<LanguageModule, typeof languageNative>,
  Sibling<LanguageModule, typeof languageWeb>,
  Sibling<LinkingModule, typeof linkingNative>,
  Sibling<LinkingModule, typeof linkingWeb>,
  Sibling<NetworkStatus, typeof networkNative>,
  Sibling<NetworkStatus, typeof networkWeb>,
  Sibling<PictureCacheModule, typeof pictureCacheNative>,
  Sibling<PictureCacheModule, typeof pictureCacheWeb>,
  Sibling<PlayersModule, typeof playersNative>,
  Sibling<PlayersModule, typeof playersWeb>,
  Sibling<PushModule, typeof pushNative>,
  Sibling<PushModule, typeof pushWeb>,
  Sibling<ShareModule, typeof shareNative>,
  Sibling<ShareModule, typeof shareWeb>,
  Sibling<SplashModule, typeof splashNative>,
  Sibling<SplashModule, typeof splashWeb>,
  Sibling<StatusBarModule, typeof statusBarNative>,
  Sibling<StatusBarModule, typeof statusBarWeb>,
  Sibling<StorageModule, typeof storageNative>,
  Sibling<StorageModule, typeof storageWeb>,
  Sibling<TabSyncModule, typeof tabSyncNative>,
  Sibling<TabSyncModule, typeof tabSyncWeb>,
  Sibling<ToastModule, typeof toastNative>,
  Sibling<ToastModule, typeof toastWeb>,
  Sibling<WebviewModule, typeof webviewNative>,
  Sibling<WebviewModule, typeof webviewWeb>,
  Sibling<YoutubeModule, typeof youtubeNative>,
  Sibling<YoutubeModule, typeof youtubeWeb>,
];
