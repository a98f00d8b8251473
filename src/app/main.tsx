import '../shell/icons/fonts.css';
import { createWebHost } from '../platform/webHost';
import { buildSettings, secretSettings } from './config/buildSettings';
import { velmoraDefinition } from './content/velmora';
import { handOverRoot } from './handOverRoot';
import { startUp } from './startUp';

void startUp({
  host: createWebHost({
    connectivityProbeUrl: buildSettings.connectivityProbeUrl,
    secrets: secretSettings(),
    serviceWorkerUrl: import.meta.env.PROD ? '/sw.js' : undefined,
  }),
  definition: velmoraDefinition,
  firebaseConfig: buildSettings.firebase,
  handOverRoot: (app) => handOverRoot(app),
  http: (url, init) => fetch(url, init),
  window,
});
