import type { ComponentType } from 'react';
import type { AnalyticsAgent } from './analytics/analytics';
import type { AppUpdate } from './appUpdate/appUpdate';
import type { AssetBundle } from './assets/assets';
import type { BackgroundTicker } from './backgroundTicker/backgroundTicker';
import type { ConsentServices } from './consent/consent';
import type { CrashReportService } from './crashReports/crashReports';
import type { DeviceInfo } from './deviceInfo/deviceInfo';
import type { FileService } from './files/files';
import type { FirebaseService } from './firebase/firebase';
import type { HistoryHost } from './history/history';
import type { HttpClient } from './http/http';
import type { AppLaunch, LaunchScreen } from './launch/launch';
import type { AppLifecycle } from './lifecycle/lifecycle';
import type { LinkOpener } from './links/links';
import type { LocaleService } from './locales/locales';
import type { MobileAdsService } from './mobileAds/mobileAds';
import type { NetworkService } from './network/network';
import type { OrientationService } from './orientation/orientation';
import type { PreferencesService } from './preferences/preferences';
import type { ShareService } from './share/share';
import type { WallpaperService } from './wallpaper/wallpaper';
import type { WebViewProps } from './webview/WebView';

/** Everything the app reaches of its host. Built once at start-up; tests hand down fakes. */
export interface Host {
  readonly assets: AssetBundle;
  readonly links: LinkOpener;
  readonly orientation: OrientationService;
  readonly crashReports: CrashReportService;
  readonly locales: LocaleService;
  readonly network: NetworkService;
  readonly files: FileService;
  readonly share: ShareService;
  readonly wallpaper: WallpaperService;
  /** The web view component of this host. */
  readonly WebView: ComponentType<WebViewProps>;
  readonly preferences: PreferencesService;
  readonly lifecycle: AppLifecycle;
  readonly deviceInfo: DeviceInfo;
  readonly analytics: AnalyticsAgent;
  readonly firebase: FirebaseService;
  /** The mobile ads SDK. */
  readonly ads: MobileAdsService;
  /** The ads SDK's consent components. */
  readonly consent: ConsentServices;
  /** A periodic timer on a thread of its own. */
  readonly backgroundTicker: BackgroundTicker;
  /** Moves a tab left open across a deploy to the version the site now serves. */
  readonly appUpdate: AppUpdate;
  /** Requests to services outside the app. */
  readonly http: HttpClient;
  /** The session history, moved by the back button (the browser's, or Android's). */
  readonly history: HistoryHost;
  /** The start address and the links of the app's scheme opened from outside. */
  readonly launch: AppLaunch;
  readonly launchScreen: LaunchScreen;
}
