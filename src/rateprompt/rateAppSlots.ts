import type { RateAppSettings } from '../base/records/AppDefinition';
import { logFailure } from '../platform/log';
import type { FrameSlots } from '../shell/AppServices';
import type { RateAppService } from './RateAppService';

/**
 * The root and page-frame slots through which the shell starts the prompt and lets it check.
 * The service's code is not part of the first screen: `load` brings it when the root has
 * started, and until it is there (its values are read after that anyway) a frame checks nothing.
 */
export function rateAppSlots(
  load: () => Promise<RateAppService>,
  settings: RateAppSettings,
): Pick<FrameSlots, 'rootStarted' | 'afterFrame'> {
  let started = false;
  let service: RateAppService | undefined;
  return {
    rootStarted: () => {
      if (started) return;
      started = true;
      void load().then(
        (loaded) => {
          service = loaded;
          return loaded.start(settings);
        },
        (error: unknown) => {
          // A later start (the root made again) tries again.
          started = false;
          logFailure('The rate prompt did not load', error);
        },
      );
    },
    afterFrame: (page) => service?.checkAndShow(page),
  };
}
