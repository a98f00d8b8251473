/*
 * Drives the slots with a fake service and a `load` stub, calling `rootStarted` and `afterFrame`
 * by hand. Loading and starting settle in later microtasks, so the cases wait for their effects
 * with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { velmoraDefinition } from '../base/content/velmora';
import type { PageOnScreen } from '../shell/AppContexts';
import type { RateAppService } from './RateAppService';
import { rateAppSlots } from './rateAppSlots';

const settings = velmoraDefinition().rateApp;
/**
 * The slots only hand the page on, so an empty object will do.
 */
const page = {} as PageOnScreen;

function fakeService() {
  return { start: vi.fn(async () => {}), checkAndShow: vi.fn() };
}

describe('rateAppSlots', () => {
  it('loads the service once the root has started, starts it once, and checks the frames drawn meanwhile', async () => {
    const service = fakeService();
    const load = vi.fn(async () => service as unknown as RateAppService);
    const slots = rateAppSlots(load, settings);
    slots.afterFrame(page);
    slots.rootStarted();
    slots.rootStarted();
    // Still the same synchronous turn: the load has not resolved, so the frame above is only
    // remembered.
    expect(service.checkAndShow).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(service.checkAndShow).toHaveBeenCalledWith(page));
    slots.afterFrame(page);
    expect(load).toHaveBeenCalledTimes(1);
    expect(service.start).toHaveBeenCalledTimes(1);
    expect(service.start).toHaveBeenCalledWith(settings);
    // One check for the remembered page once `start` resolved, one for the frame drawn afterwards.
    expect(service.checkAndShow).toHaveBeenCalledTimes(2);
  });

  it('logs a failed load, and the next start of the root tries again', async () => {
    const logged = vi.spyOn(console, 'info').mockImplementation(() => {});
    const service = fakeService();
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue(service as unknown as RateAppService);
    const slots = rateAppSlots(load, settings);
    slots.rootStarted();
    await vi.waitFor(() =>
      expect(logged.mock.calls.flat().join(' ')).toContain('The rate prompt did not load'),
    );
    // The rejected load reset the started flag, so this call loads again and gets the service.
    slots.rootStarted();
    await vi.waitFor(() => expect(service.start).toHaveBeenCalledTimes(1));
    logged.mockRestore();
  });
});
