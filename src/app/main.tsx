import { StrictMode } from 'react';
import '../shell/icons/fonts.css';
import { withStartDialog } from '../pages/webdialog/startDialog';
import { discardDebugText, setDebugHook } from '../platform/log';
import { createWebHost } from '../platform/webHost';
import { NavigationController } from '../shell/NavigationController';
import { RootApp } from '../shell/RootApp';
import { logAppEvent } from '../telemetry/logAppEvent';
import { appSlots } from './appSlots';
import { buildSettings } from './config/buildSettings';
import { velmoraDefinition } from './content/velmora';
import { mountRoot } from './mountRoot';
import { buildPage } from './RoutePage';
import { startPageOf } from './startPage';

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
  const startPage = startPageOf(definition, host, window.location.pathname);
  void mountRoot(
    document.getElementById('root')!,
    <StrictMode>
      <RootApp
        definition={definition}
        host={host}
        controller={controller}
        pageFor={withStartDialog(buildPage, window.location)}
        slots={appSlots}
        window={window}
      />
    </StrictMode>,
    startPage.renderedFor,
    startPage.ready,
  );
}

start();
