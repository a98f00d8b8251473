/*
 * Pins down the order and the failure rules of NavigationController with hand-written listeners
 * and recording dependencies. Listeners and moves write to one shared log, so a single array
 * comparison proves their relative order. Events, crash reports and opened addresses are collected
 * separately by `setup`. The last group covers external addresses, which do not pass through the
 * listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { galleryContent } from '../base/content/galleries';
import { velmoraDefinition } from '../base/content/velmora';
import { firstOf } from '../testing/items';
import { NavigationController, type NavigationListener } from './NavigationController';

/**
 * Looked up while the module loads, so a missing gallery route fails the whole file rather than
 * one test.
 */
const target = velmoraDefinition().routeFor(firstOf(galleryContent).routePath)!.activity;

/**
 * Listeners are added in array order, which is the order navigate asks them in; `canOpen` is the
 * answer given for any address.
 */
function setup(listeners: NavigationListener[], canOpen = true) {
  const events: string[] = [];
  const reports: unknown[] = [];
  const opened: string[] = [];
  const controller = new NavigationController({
    logAppEvent: (name, params) => events.push(`${name} ${params?.to}`),
    crashReports: {
      captureException: async (error, hint) => {
        // The error is stored as text, so an expectation can compare it without holding the same
        // Error object.
        reports.push([String(error), hint]);
      },
    },
    links: { canOpen: async () => canOpen, open: async (url) => void opened.push(url.href) },
  });
  for (const l of listeners) controller.addListener(l);
  return { controller, events, reports, opened };
}

/**
 * Answering false leaves the move to the controller.
 */
const passing = (log: string[], name: string): NavigationListener => ({
  beforeNavigate: async () => {
    log.push(`before ${name}`);
    return false;
  },
  afterNavigate: () => void log.push(`after ${name}`),
});

describe('NavigationController.navigate', () => {
  it('asks every listener in order, then logs, tells them and runs the move', async () => {
    const log: string[] = [];
    const { controller, events } = setup([passing(log, 'a'), passing(log, 'b')]);
    await controller.navigate(target, () => log.push('move'));
    // Both "before" entries precede the first "after" because navigate finishes asking before it
    // proceeds.
    expect(log).toEqual(['before a', 'before b', 'after a', 'after b', 'move']);
    expect(events).toEqual(['v3-navigation GalleryActivity']);
  });

  it('waits while a listener holds the move, asks the rest, and moves once when it proceeds', async () => {
    const log: string[] = [];
    // Replaced by navigate's own `proceed` once the holder is asked, so the test can release the
    // move later.
    let resume: () => unknown = () => {};
    const holder: NavigationListener = {
      beforeNavigate: async (_t, proceed) => {
        resume = proceed;
        return true;
      },
      afterNavigate: () => {},
    };
    const { controller, events } = setup([holder, passing(log, 'b')]);
    await controller.navigate(target, () => log.push('move'));
    // navigate has already resolved here, yet nothing is logged or moved; "b" was still asked
    // because a takeover does not end the loop.
    expect(log).toEqual(['before b']);
    expect(events).toEqual([]);
    await resume();
    // The second call finds the move already proceeded and returns, so the log gains no second
    // "move".
    await resume();
    expect(log).toEqual(['before b', 'after b', 'move']);
    expect(events).toHaveLength(1);
  });

  it('reports a failing listener and still moves', async () => {
    const log: string[] = [];
    const failing: NavigationListener = {
      beforeNavigate: async () => {
        throw new Error('ad SDK broke');
      },
      afterNavigate: () => {},
    };
    const { controller, reports, events } = setup([failing, passing(log, 'b')]);
    await controller.navigate(target, () => log.push('move'));
    expect(reports).toEqual([
      [
        'Error: ad SDK broke',
        {
          exception: `Error when navigating to GalleryActivity(routePath: ${target.routePath}, title: 1 de septiembre)`,
        },
      ],
    ]);
    // There is no "before b": the throw ends the asking, but "b" is still told of the move.
    expect(log).toEqual(['after b', 'move']);
    expect(events).toHaveLength(1);
  });

  it('reports a failing move once instead of running it again', async () => {
    const { controller, reports, events } = setup([]);
    const move = vi.fn(() => {
      throw new Error('no such route');
    });
    await controller.navigate(target, move);
    expect(move).toHaveBeenCalledTimes(1);
    // The event is logged before the move runs, so it counts even though the move threw.
    expect(events).toHaveLength(1);
    expect(reports).toHaveLength(1);
  });
});

describe('NavigationController.openExternalUrl', () => {
  it('hands an address some app can open to the opener', async () => {
    const { controller, opened } = setup([]);
    await controller.openExternalUrl('https://example.com/a');
    expect(opened).toEqual(['https://example.com/a']);
  });

  // The second row lets `canOpen` answer true, which shows that failing to parse is enough to
  // refuse.
  it.each([
    ['no app can open it', 'https://example.com/a', false],
    ['it is no address', 'not a url', true],
  ])('fails with "Could not launch" when %s', async (_name, address, canOpen) => {
    const { controller, opened } = setup([], canOpen);
    await expect(controller.openExternalUrl(address)).rejects.toThrow(`Could not launch ${address}`);
    expect(opened).toEqual([]);
  });
});
