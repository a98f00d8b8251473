// The app's code is evaluated in steps, each in a task of its own, so no long task holds a page
// a person may already be tapping: the UI library, the toolkit, then the app.
import './steps/library';
import './steps/toolkit';
import '../shell/icons/fonts.css';
import { buildSettings, secretSettings } from '../base/config/buildSettings';
import { velmoraDefinition } from '../base/content/velmora';
import { createWebHost } from '../platform/webHost';
import { handOverRoot } from './handOverRoot';
import { startPageOf } from './startPage';
import { startUp } from './startUp';

const host = createWebHost({
  connectivityProbeUrl: buildSettings.connectivityProbeUrl,
  secrets: secretSettings(),
  serviceWorkerUrl: import.meta.env.PROD ? '/sw.js' : undefined,
  testAdsNoFill: buildSettings.testAdsNoFill,
  consentRegion: buildSettings.consentRegion,
});
// Start-up runs in a task of its own, after the modules' evaluation: together they would hold
// the page in one long task. The prerendered page the HTML holds stays on screen until the root
// is handed over.
setTimeout(() => {
  const startPage = startPageOf(velmoraDefinition(), host, window.location.pathname);
  void startUp({
    host,
    definition: velmoraDefinition,
    firebaseConfig: buildSettings.firebase,
    handOverRoot: (app) => handOverRoot(app, startPage),
    http: (url, init) => fetch(url, init),
    window,
    gdprTestDeviceId: buildSettings.gdprTestDeviceId,
    promotions: {
      source: {
        address: buildSettings.promotionsAddress,
        linkUrl: buildSettings.promotionLinkUrl,
        iconImageUrl: buildSettings.promotionIconUrl,
        base: window.location.href,
      },
      tickRateMs: buildSettings.promotionTickRateMs,
    },
  });
}, 0);
