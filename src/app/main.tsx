import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bannerSlotFor } from '../ads/bannerSlotFor';
import '../shell/icons/fonts.css';
import { PageSearch } from '../pages/search/PageSearch';
import { withStartDialog } from '../pages/webdialog/startDialog';
import { discardDebugText, setDebugHook } from '../platform/log';
import { createWebHost } from '../platform/webHost';
import { emptyFrameSlots, type FrameSlots } from '../shell/AppServices';
import { NavigationController } from '../shell/NavigationController';
import { RootApp } from '../shell/RootApp';
import { logAppEvent } from '../telemetry/logAppEvent';
import { buildSettings } from './config/buildSettings';
import { velmoraDefinition } from './content/velmora';
import { buildPage } from './RoutePage';

function start(): void {
  const host = createWebHost({
    connectivityProbeUrl: buildSettings.connectivityProbeUrl,
    serviceWorkerUrl: import.meta.env.PROD ? '/sw.js' : undefined,
  });
  const definition = velmoraDefinition();
  setDebugHook(discardDebugText);
  const controller = new NavigationController({
    logAppEvent,
    crashReports: host.crashReports,
    links: host.links,
  });
  // Uncaught failures (a link no app can open, …) go to crash reporting, never to the screen.
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    void host.crashReports.captureException(event.reason);
  });
  const slots: FrameSlots = { ...emptyFrameSlots, PageSearch, bannerSlotFor };
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootApp
        definition={definition}
        host={host}
        controller={controller}
        pageFor={withStartDialog(buildPage, window.location)}
        slots={slots}
        window={window}
      />
    </StrictMode>,
  );
}

start();
