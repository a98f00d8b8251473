/*
 * Checks what startFirebase leaves behind in a real NavigationController, both when initialization
 * succeeds and when it throws. Each case builds its own controller and fake Firebase service,
 * whose arrays record the logged events and the collection switches. The success cases follow a
 * stored flag through to the listener's state and the analytics call, then run a navigation past
 * the joined listener. The failure case checks the log output and that navigation still runs with
 * no listener added.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { velmoraDefinition } from '../base/content/velmora';
import type { FirebaseService } from '../platform/firebase/firebase';
import { emptyFirebaseConfig } from '../platform/firebase/firebase.fake';
import { fakePreferences } from '../platform/preferences/preferences.fake';
import { NavigationController } from '../shell/NavigationController';
import { FirebaseAnalyticsListener } from './FirebaseAnalyticsListener';
import { startFirebase } from './startFirebase';

afterEach(() => vi.restoreAllMocks());

const emptyConfig = emptyFirebaseConfig;

/**
 * Reported errors are dropped here, so a test has to judge a navigation by `events` and by whether
 * its move ran.
 */
function controllerWithEvents() {
  const events: string[] = [];
  const controller = new NavigationController({
    logAppEvent: (name, params) => events.push(`${name} ${params?.to}`),
    crashReports: { captureException: async () => {} },
    links: { canOpen: async () => true, open: async () => {} },
  });
  return { controller, events };
}

function galleryActivity() {
  const entry = velmoraDefinition().routes.find((r) => r.activity.kind === 'GalleryActivity');
  // The throw also narrows the type, so the function returns an activity and never undefined.
  if (!entry) throw new Error('This build has galleries');
  return entry.activity;
}

/**
 * `collection` keeps the value of each setCollectionEnabled call in order, so comparing the whole
 * array checks the number of calls as well as the value.
 */
function workingFirebase() {
  const collection: boolean[] = [];
  const firebase: FirebaseService = {
    initialize: vi.fn(async () => ({ setCollectionEnabled: (on: boolean) => void collection.push(on) })),
  };
  return { firebase, collection };
}

describe('starting Firebase', () => {
  // Of these rows only the bare JSON `false` switches the listener off: a quoted "false" is a
  // string, and text that does not parse counts as no choice.
  it.each<[string, string | null, boolean]>([
    ['absent', null, true],
    ['true', 'true', true],
    ['false', 'false', false],
    ['not JSON', 'nope', true],
    ['a text', '"false"', true],
  ])('a stored flag that is %s leaves the listener enabled: %s', async (_name, raw, enabled) => {
    const { storage } = fakePreferences();
    // Null means the key was never written, which differs from storing any text.
    if (raw !== null) storage.setItem('FIREBASE_ANALYTICS_ENABLED', raw);
    const { firebase, collection } = workingFirebase();
    const { controller } = controllerWithEvents();
    const listener = await startFirebase({
      firebase,
      config: emptyConfig,
      preferences: fakePreferences(storage),
      controller,
    });
    expect(listener).toBeInstanceOf(FirebaseAnalyticsListener);
    expect(listener?.enabled).toBe(enabled);
    expect(collection).toEqual([enabled]);
    expect(controller.listeners).toEqual([listener]);
    expect(firebase.initialize).toHaveBeenCalledWith(emptyConfig);
  });

  it('once joined, the listener never takes over a navigation', async () => {
    const { firebase } = workingFirebase();
    const { controller, events } = controllerWithEvents();
    await startFirebase({ firebase, config: emptyConfig, preferences: fakePreferences(), controller });
    const proceed = vi.fn();
    const target = galleryActivity();
    await controller.navigate(target, proceed);
    // A listener that answered true without proceeding would leave this count at zero.
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(events).toEqual([`v3-navigation ${target.kind}`]);
  });

  it('a failure writes the two developer-log lines, adds no listener, and navigation works as before', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const firebase: FirebaseService = {
      initialize: async () => {
        // The message carries the same key as the config passed below, so the redaction has
        // something to replace.
        throw new Error('Installations: Missing App configuration value: "projectId" key=AIzaSECRET');
      },
    };
    const { controller, events } = controllerWithEvents();
    const listener = await startFirebase({
      firebase,
      config: { ...emptyConfig, apiKey: 'AIzaSECRET' },
      preferences: fakePreferences(),
      controller,
    });
    expect(listener).toBeNull();
    expect(debug.mock.calls).toEqual([
      ['[velmora:dev]', 'Firebase init(analytics) failed'],
      ['[velmora:dev]', 'Error: Installations: Missing App configuration value: "projectId" key=[redacted]'],
    ]);
    // The rejection comes before the listener is even constructed, so addListener is not reached.
    expect(controller.listeners).toEqual([]);
    const target = galleryActivity();
    const proceed = vi.fn();
    await controller.navigate(target, proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
  });
});
