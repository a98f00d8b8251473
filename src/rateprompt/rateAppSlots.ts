import type { RateAppSettings } from '../base/records/AppDefinition';
import { logFailure } from '../platform/log/log';
import type { FrameSlots, PageOnScreen } from '../shell/AppContexts';
import type { RateAppService } from './RateAppService';

/**
 * The root and page-frame slots through which the shell starts the prompt and lets it check.
 * The service's code is not part of the first screen: `load` brings it when the root has
 * started. A frame drawn before it is there gets its check once the service has started.
 */
export function rateAppSlots(
  load: () => Promise<RateAppService>,
  settings: RateAppSettings,
): Pick<FrameSlots, 'rootStarted' | 'afterFrame'> {
  let started = false;
  let service: RateAppService | undefined;
  let lastPage: PageOnScreen | undefined;
  return {
    rootStarted: () => {
      if (started) return;
      started = true;
      void load().then(
        (loaded) => {
          return loaded.start(settings).then(() => {
            service = loaded;
            if (lastPage) loaded.checkAndShow(lastPage);
          });
        },
        (error: unknown) => {
          // A later start (the root made again) tries again.
          started = false;
          logFailure('The rate prompt did not load', error);
        },
      );
    },
    afterFrame: (page) => {
      lastPage = page;
      service?.checkAndShow(page);
    },
  };
}
