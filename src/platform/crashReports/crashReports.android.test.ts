/*
 * Runs the Android crash reports and Firebase start-up against a fake native bridge, which records
 * plugin calls and gives the answers a test sets. The crash-report tests follow a report through
 * the dynamically loaded Sentry SDK to the envelope handed to the native side, or to the console
 * when the DSN is empty. The bridge is shared by all the tests here, so the later ones clear it
 * before they check its calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAndroidBridge } from '../androidBridge.fake';
import { emptyFirebaseConfig } from '../firebase/firebase.fake';

const native = installAndroidBridge();
/**
 * Static imports are evaluated before any statement of this module, so these are dynamic: the
 * modules under test load only once the bridge is installed.
 */
const { createAndroidCrashReports } = await import('./crashReports.android');
const { createAndroidFirebase } = await import('../firebase/firebase.android');

afterEach(() => vi.restoreAllMocks());

const dsn = 'https://0123456789abcdef0123456789abcdef@o1.example/9';
const signingKey = 'k3y5ecr7';

/** The envelopes the native SDK was handed, as text. */
const envelopes = () =>
  native.callsOf('SentryCapacitor.captureEnvelope').map((c) => atob(String(c.options.envelope)));

describe('Android crash reports', () => {
  it('start the native SDK with the options, and hand it reports without secrets', async () => {
    native.answer('SentryCapacitor.initNativeSdk', () => ({ value: true }));
    native.answer('SentryCapacitor.fetchNativeRelease', () => ({}));
    const reports = createAndroidCrashReports([signingKey]);
    const runner = vi.fn();
    await reports.start((options) => {
      options.dsn = dsn;
      options.release = 'com.morvane.vodo1.Quintera+1.0.0+1024@2.65.3';
      options.sampleRate = 0.1;
    }, runner);
    // `start` does not wait for the client, so the runner has already been called while the SDK's
    // chunk may still be loading.
    expect(runner).toHaveBeenCalledOnce();
    // The SDK's code comes as a chunk of its own.
    await vi.waitFor(() => expect(native.callsOf('SentryCapacitor.initNativeSdk')).toHaveLength(1), {
      timeout: 10_000,
    });
    const { options } = (native.callsOf('SentryCapacitor.initNativeSdk')[0]?.options ?? {}) as {
      options: Record<string, unknown>;
    };
    // The sample rate has to arrive here as well: on Android the app's own `keep` is always true,
    // and the SDK applies the rate.
    expect([options.dsn, options.release, options.sampleRate]).toEqual([
      dsn,
      'com.morvane.vodo1.Quintera+1.0.0+1024@2.65.3',
      0.1,
    ]);

    // Each event is kept with the chance the options give: here it is.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    reports.configureScope({ userId: '1000000', tags: { appId: 'com.morvane.vodo1.Quintera' } });
    // Only the signing key was passed in as a secret; `start` adds the DSN to the list, so both
    // parts of this message come out redacted.
    await reports.captureException(new Error(`Signed with ${signingKey} for ${dsn}`), {
      'Exception in ads initialization: ': 'boom',
    });
    // Envelopes can hold other things than events, so the event is picked out by its type.
    await vi.waitFor(() => expect(envelopes().some((e) => e.includes('"type":"event"'))).toBe(true));
    const event = envelopes().find((e) => e.includes('"type":"event"')) ?? '';
    expect(event).toContain('Signed with [redacted] for [redacted]');
    expect(event).toContain('Exception in ads initialization: ');
    expect(event).not.toContain(signingKey);
    expect(native.callsOf('SentryCapacitor.setUser')).not.toHaveLength(0);
  });

  it('load nothing without a DSN, and write reports to the app log', async () => {
    native.clear();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const reports = createAndroidCrashReports([]);
    await reports.start(
      () => {},
      () => {},
    );
    // The DSN stayed empty, so the client resolves to null and this goes to the log reporter, with
    // `{}` in place of the absent hint.
    await reports.captureException(new Error('No client'));
    expect(native.calls.filter((c) => c.pluginId === 'SentryCapacitor')).toEqual([]);
    expect(info).toHaveBeenCalledWith(
      '[velmora]',
      'Reported failure:',
      expect.stringContaining('No client'),
      {},
    );
  });
});

describe('Android Firebase', () => {
  it('fails to start without google-services.json, asking nothing of the plugin', async () => {
    native.clear();
    await expect(
      createAndroidFirebase({ configured: false }).initialize(emptyFirebaseConfig),
    ).rejects.toThrow(
      'Firebase is not configured: the app was built without android/app/google-services.json',
    );
    expect(native.calls).toEqual([]);
  });

  it('starts with it, and switches collection through the plugin', async () => {
    native.clear();
    // The stand-in answers `isEnabled` as the plugin's Java does: "unimplemented", web only.
    const analytics = await createAndroidFirebase({ configured: true }).initialize(emptyFirebaseConfig);
    // Returns nothing to await, hence the polling below for the plugin call.
    analytics.setCollectionEnabled(false);
    await vi.waitFor(() =>
      expect(native.callsOf('FirebaseAnalytics.setEnabled').map((c) => c.options)).toEqual([
        { enabled: false },
      ]),
    );
    expect(native.callsOf('FirebaseAnalytics.isEnabled')).toEqual([]);
  });
});
