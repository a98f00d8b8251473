import type { ComponentType } from 'react';
import type { MobileAdsService } from './ads';
import type { AnalyticsAgent } from './analytics';
import type { AppUpdate } from './appUpdate';
import type { AssetBundle } from './assets';
import type { BackgroundTicker } from './backgroundTicker';
import type { ConsentServices } from './consent';
import type { CrashReportService } from './crashReports';
import type { DeviceInfo } from './deviceInfo';
import type { FileService } from './files';
import type { FirebaseService } from './firebase';
import type { HistoryHost } from './history';
import type { HttpClient } from './http';
import type { AppLaunch, LaunchScreen } from './launch';
import type { AppLifecycle } from './lifecycle';
import type { LinkOpener } from './links';
import type { LocaleService } from './locales';
import type { NetworkService } from './network';
import type { OrientationService } from './orientation';
import type { PreferencesService } from './preferences';
import type { ShareService } from './share';
import type { WallpaperService } from './wallpaper';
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
