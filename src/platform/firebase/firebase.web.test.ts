import { describe, expect, it, vi } from 'vitest';
import type { FirebaseConfig } from './firebase';
import { createWebFirebase } from './firebase.web';

const sdk = vi.hoisted(() => ({
  initializeApp: vi.fn((options: unknown) => ({ options })),
  isSupported: vi.fn(async () => true),
  getAnalytics: vi.fn((app: unknown) => ({ app })),
  setAnalyticsCollectionEnabled: vi.fn(),
}));
vi.mock('firebase/app', () => ({ initializeApp: sdk.initializeApp }));
vi.mock('firebase/analytics', () => ({
  isSupported: sdk.isSupported,
  getAnalytics: sdk.getAnalytics,
  setAnalyticsCollectionEnabled: sdk.setAnalyticsCollectionEnabled,
}));

const config: FirebaseConfig = {
  apiKey: 'k',
  authDomain: '',
  projectId: 'p',
  storageBucket: '',
  messagingSenderId: '',
  appId: 'a',
  measurementId: '',
};

/** A page still loading, whose idle callbacks run when the test says so. */
function loadingWindow() {
  const idle: (() => void)[] = [];
  const win = Object.assign(new EventTarget(), {
    document: { readyState: 'loading' },
    requestIdleCallback: (callback: () => void) => idle.push(callback),
    setTimeout,
  });
  return { win: win as unknown as Window, idle };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web Firebase', () => {
  it('touches the SDK only once the page has loaded and is idle, then starts the app and its analytics', async () => {
    const { win, idle } = loadingWindow();
    const started = createWebFirebase(win).initialize(config);
    await settle();
    expect(idle).toHaveLength(0);
    win.dispatchEvent(new Event('load'));
    await settle();
    expect(idle).toHaveLength(1);
    expect(sdk.initializeApp).not.toHaveBeenCalled();
    idle[0]?.();
    const analytics = await started;
    expect(sdk.initializeApp).toHaveBeenCalledWith(config);
    analytics.setCollectionEnabled(false);
    expect(sdk.setAnalyticsCollectionEnabled).toHaveBeenCalledWith({ app: { options: config } }, false);
  });

  it('fails where the browser cannot run Firebase Analytics', async () => {
    sdk.isSupported.mockResolvedValueOnce(false);
    const { win, idle } = loadingWindow();
    const started = createWebFirebase(win).initialize(config);
    win.dispatchEvent(new Event('load'));
    await settle();
    idle[0]?.();
    await expect(started).rejects.toThrow('not supported');
  });
});
