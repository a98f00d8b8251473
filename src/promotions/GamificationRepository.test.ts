/*
 * Exercises the promotion banner lookup from end to end without a network: the in-app responder
 * that answers the requests, the repository that sends them with a user id, and the wrapper that
 * loads a repository on demand. Requests go through a recording client, the real responder or a
 * mocked `fetch`, so a test can read back the exact path and headers. Storage is a fake that tests
 * can share, prefill or make refuse. Throughout, a failed lookup is expected to resolve to
 * undefined and leave a developer-log line instead of rejecting.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePreferences } from '../platform/preferences/preferences.fake';
import {
  GamificationRepository,
  type PromotionHttpClient,
  type PromotionRequest,
} from './GamificationRepository';
import { lazyRepository } from './lazyRepository';
import { promotionResponder } from './PromotionResponder';
import { gamificationRepositoryFor } from './promotionSource';

const settings = { linkUrl: 'https://promo.example/page', iconImageUrl: 'https://promo.example/icon.png' };
const headers = { uuid: 'u', projectId: 'p', packageName: 'n' };

describe('the in-app responder', () => {
  const respond = promotionResponder(settings);
  // The body is read as text, not JSON, because the 400 and 404 answers are plain sentences; tests
  // that expect a document parse it themselves.
  const ask = async (path: string, given: Record<string, string> = headers) => {
    const response = await respond(path, { method: 'GET', headers: given });
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      body: await response.text(),
    };
  };

  it('answers the banner document for "/gamification_banner" and the icon one for "/gamification_icon"', async () => {
    const bannerAnswer = await ask('/gamification_banner');
    expect(bannerAnswer).toMatchObject({ status: 200, type: 'application/json' });
    expect(JSON.parse(bannerAnswer.body)).toMatchObject({
      type: 'banner',
      isEnabled: true,
      activityPaths: [],
      url: settings.linkUrl,
    });
    // A folder before the name and a query after it must not hinder the match:
    // `/v2/gamification_icon?x=1` still gets the icon document.
    const iconAnswer = await ask('/v2/gamification_icon?x=1');
    expect(iconAnswer).toMatchObject({ status: 200, type: 'application/json' });
    expect(JSON.parse(iconAnswer.body)).toMatchObject({
      type: 'icon',
      location: 'left',
      imageUrl: settings.iconImageUrl,
      activityPaths: ['/audioPlayer'],
    });
  });

  // Leaves out one header at a time while the other two stay, so each is shown to be required by
  // itself.
  it.each(['uuid', 'projectId', 'packageName'])(
    'answers 400 "Headers are not found" without "%s"',
    async (name) => {
      const rest = Object.fromEntries(Object.entries(headers).filter(([key]) => key !== name));
      expect(await ask('/gamification_banner', rest)).toMatchObject({
        status: 400,
        body: 'Headers are not found',
      });
    },
  );

  it('answers 404 "Not found" for any other path, and resolves relative addresses against the app', async () => {
    // `/gamification` is the beginning of both known paths, so a match on a mere prefix would fail
    // here.
    expect(await ask('/gamification')).toMatchObject({ status: 404, body: 'Not found' });
    // The second argument is the base for relative addresses. A leading slash replaces the base's
    // whole path, so `/x/y` is gone from the banner's resolved address.
    const own = promotionResponder(
      { linkUrl: '/assets/promotion.html', iconImageUrl: 'icon.svg' },
      'https://app.test/x/y',
    );
    const document = JSON.parse(await (await own('/gamification_banner', { method: 'GET', headers })).text());
    expect(document.url).toBe('https://app.test/assets/promotion.html');
  });
});

/**
 * `answer` is a function rather than one `Response` because a body can be read only once; a test
 * that asks several times needs a new one for each request.
 */
function recordingClient(answer: () => Response) {
  const requests: { path: string; request: PromotionRequest }[] = [];
  // Being async, the client turns an exception from `answer` into a rejected promise, the way
  // `fetch` reports a failure. The request is noted first, so a failing one is recorded too.
  const http: PromotionHttpClient = async (path, request) => {
    requests.push({ path, request });
    return answer();
  };
  return { http, requests };
}

/** A repository whose requests `answer` answers, and the developer-log lines it writes. */
function loggingRepository(answer: () => Response) {
  const lines: string[] = [];
  const { http } = recordingClient(answer);
  const repository = new GamificationRepository({
    applicationId: 'a',
    projectId: 'p',
    http,
    preferences: fakePreferences(),
    log: (line) => lines.push(String(line)),
  });
  return { repository, lines };
}

describe('GamificationRepository.getConfig', () => {
  it('sends the path with the package name, project id and a stored version-1 user id', async () => {
    const preferences = fakePreferences();
    const { http, requests } = recordingClient(() => new Response('{}'));
    const repository = new GamificationRepository({
      applicationId: 'com.example.app',
      projectId: '42',
      http,
      preferences,
      log: () => {},
    });
    await repository.getConfig();
    await repository.getConfig();
    const [first, second] = requests;
    expect(first?.path).toBe('/gamification_banner');
    expect(first?.request.method).toBe('GET');
    expect(first?.request.headers).toMatchObject({ packageName: 'com.example.app', projectId: '42' });
    const uuid = first?.request.headers.uuid;
    // The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
    // variant bits. Upper-case digits would not match.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second?.request.headers.uuid).toBe(uuid);
    // The id is stored as JSON, quotes included. A missing entry becomes the text `null`, which
    // parses to null and fails the comparison rather than the parsing.
    expect(JSON.parse(preferences.storage.getItem('gamification_uuid') ?? 'null')).toBe(uuid);
  });

  it('keeps the user id across starts, and makes it once when two asks overlap', async () => {
    const { storage } = fakePreferences();
    // The mock counts a call before running it, so the first id is `id-1` and a second would be
    // `id-2`; an id made twice shows in the headers as well as in the call count.
    const made = vi.fn(() => `id-${made.mock.calls.length}`);
    // Imitates a start of the app: the repository, client and preferences are new, and only
    // `storage` and the id maker carry over.
    const start = () => {
      const { http, requests } = recordingClient(() => new Response('{}'));
      const repository = new GamificationRepository({
        applicationId: 'a',
        projectId: 'p',
        http,
        preferences: fakePreferences(storage),
        log: () => {},
        newUserId: made,
      });
      return { repository, requests };
    };
    const first = start();
    // Both asks begin before either has finished, so the second cannot count on finding an id
    // already stored by the first.
    await Promise.all([first.repository.getConfig(), first.repository.getConfig()]);
    const second = start();
    await second.repository.getConfig();
    expect(made).toHaveBeenCalledTimes(1);
    expect([...first.requests, ...second.requests].map((r) => r.request.headers.uuid)).toEqual([
      'id-1',
      'id-1',
      'id-1',
    ]);
  });

  // Serves for reads and writes alike; what matters is that the storage call throws synchronously.
  const refuse = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  // Each row builds its own storage, a copy of the fake's with some methods replaced. Where writes
  // are refused, the id can never be read back, so repeated asks agree only if the id is kept
  // outside the storage.
  it.each([
    ['refuses every write', () => ({ ...fakePreferences().storage, setItem: refuse })],
    [
      'refuses every write and read',
      () => ({ ...fakePreferences().storage, setItem: refuse, getItem: refuse }),
    ],
    ['refuses every read', () => ({ ...fakePreferences().storage, getItem: refuse })],
  ])('asks with one user id three times when the storage %s', async (_case, storage) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { http, requests } = recordingClient(() => new Response('{}'));
    const repository = new GamificationRepository({
      applicationId: 'a',
      projectId: 'p',
      http,
      preferences: fakePreferences(storage()),
      log: () => {},
    });
    // The asks run one after another, so one id for all of them shows that it is remembered, not
    // merely shared by overlapping asks.
    for (let ask = 0; ask < 3; ask++) await repository.getConfig();
    const ids = requests.map((r) => r.request.headers.uuid);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    info.mockRestore();
  });

  // The last column is a fragment the log line must contain. For a body that is not JSON it is
  // just `JSON`, since the wording of parse errors differs between engines.
  it.each([
    [
      'a status other than 200, with its reason phrase',
      () => new Response('{}', { status: 503, statusText: 'Service Unavailable' }),
      'Service Unavailable',
    ],
    ['a status without a reason phrase', () => new Response('{}', { status: 500 }), 'status 500'],
    ['a body that is not JSON', () => new Response('<html>'), 'JSON'],
    [
      'a request that fails',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'Failed to fetch',
    ],
  ])('answers none for %s, with the developer-log line', async (_name, answer, failure) => {
    const { repository, lines } = loggingRepository(answer);
    await expect(repository.getConfig()).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(lines[0]).toContain(failure);
  });

  // A `Headers` object rejects line breaks, NUL and characters above U+00FF, and trims blanks at
  // the ends, so the id received would differ from the one stored.
  it.each([
    ['a line break', 'id\r\nX-Injected: 1'],
    ['a character beyond Latin-1', 'id-→'],
    ['a NUL', 'id\u0000'],
    ['blanks at its ends', ' id '],
    ['nothing', ''],
  ])('replaces a stored id with %s by a new one, stored', async (_case, stored) => {
    const preferences = fakePreferences();
    // Written as JSON, the form in which the repository keeps its id, so it is the id itself that
    // gets refused and not an unreadable entry.
    preferences.storage.setItem('gamification_uuid', JSON.stringify(stored));
    const { http, requests } = recordingClient(() => new Response('{}'));
    const lines: string[] = [];
    const repository = new GamificationRepository({
      applicationId: 'a',
      projectId: 'p',
      http,
      preferences,
      log: (line) => lines.push(String(line)),
      newUserId: () => 'made-1',
    });
    await repository.getConfig();
    expect(requests.map((r) => r.request.headers.uuid)).toEqual(['made-1']);
    expect(JSON.parse(preferences.storage.getItem('gamification_uuid') ?? 'null')).toBe('made-1');
    expect(lines[0]).toBe('The stored promotions user id cannot be sent, a new one replaces it');
    // What is sent is a valid request's header.
    expect(() => new Headers(requests[0]?.request.headers)).not.toThrow();
  });

  // The first body is 70,008 characters, 70,000 plus the 8 of its JSON wrapping, against a limit
  // of 65,536.
  it.each([
    ['with a length', () => new Response(`{"x":"${'a'.repeat(70_000)}"}`)],
    [
      'streamed without end',
      () =>
        new Response(
          new ReadableStream({
            // The stream never closes, so waiting for the whole body would hang. Four chunks of
            // 16,384 make exactly 65,536; the fifth goes over, and reading has to stop there.
            pull(controller) {
              controller.enqueue(new TextEncoder().encode('a'.repeat(16_384)));
            },
          }),
        ),
    ],
  ])('refuses an answer over 64 KiB, %s', async (_case, answer) => {
    const { repository, lines } = loggingRepository(answer);
    await expect(repository.getConfig()).resolves.toBeUndefined();
    expect(lines).toEqual([
      expect.stringMatching(
        /^GamificationRepository\.getConfig\(\) error: The promotion answer is longer than 65536 characters/,
      ),
    ]);
  });

  it('answers none when the preferences cannot be opened', async () => {
    const lines: string[] = [];
    const repository = new GamificationRepository({
      applicationId: 'a',
      projectId: 'p',
      // The client would answer well, which leaves the preferences as the only possible cause of
      // the failure.
      http: async () => new Response('{}'),
      preferences: {
        open: async () => {
          throw new Error('storage refused');
        },
      },
      log: (line) => lines.push(String(line)),
    });
    await expect(repository.getConfig()).resolves.toBeUndefined();
    expect(lines).toEqual(['GamificationRepository.getConfig() error: storage refused']);
  });

  it("reads this build's responder: the enabled banner on no page", async () => {
    const repository = gamificationRepositoryFor(
      {
        address: '',
        linkUrl: '/assets/promotion.html',
        iconImageUrl: '/assets/promotion-icon.svg',
        base: 'https://app.test/',
      },
      {
        applicationId: 'a',
        projectId: 'p',
        preferences: fakePreferences(),
        // A request that reached `fetch` would fail and give undefined, so getting a config proves
        // that the answer came from within the app.
        fetch: async () => {
          throw new Error('no network here');
        },
      },
    );
    await expect(repository.getConfig()).resolves.toMatchObject({
      type: 'banner',
      isEnabled: true,
      activityPaths: [],
      url: 'https://app.test/assets/promotion.html',
    });
  });

  it('asks a remote service at its address, folder kept, without credentials', async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    const repository = gamificationRepositoryFor(
      { address: 'https://promos.example/api/', linkUrl: '', iconImageUrl: '', base: 'https://app.test/' },
      { applicationId: 'a', projectId: 'p', preferences: fakePreferences(), fetch },
    );
    await repository.getConfig();
    // The address ends with a slash and the path starts with one, yet a single slash joins them.
    // Resolving the path as a URL against the address would have dropped `/api`.
    expect(fetch).toHaveBeenCalledWith(
      'https://promos.example/api/gamification_banner',
      expect.objectContaining({ method: 'GET', credentials: 'omit' }),
    );
  });
});

describe('a repository loaded on the first ask', () => {
  it('answers none with the log line when its code cannot be had, and loads again at the next ask', async () => {
    const lines: string[] = [];
    // Fails on the first call and succeeds from then on, as when a connection comes back.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ getConfig: async () => undefined });
    const repository = lazyRepository(load, (line) => lines.push(String(line)));
    await expect(repository.getConfig()).resolves.toBeUndefined();
    expect(lines).toEqual([
      'GamificationRepository.getConfig() error: Failed to fetch dynamically imported module',
    ]);
    await repository.getConfig();
    await repository.getConfig();
    // Three asks, two loads: the failed load is not kept, so the second ask tries again, while the
    // third reuses the repository that the second one loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
