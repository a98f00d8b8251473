/*
 * Turns asset paths into addresses under a base and fetches them as bytes or text. Both loaders go
 * through `fetchOk`, which rejects on a non-2xx status; only text is cached, by asset path.
 */
import type { AssetBundle } from './assets';

export class AssetLoadError extends Error {
  constructor(
    readonly assetPath: string,
    readonly status: number,
  ) {
    super(`Unable to load asset: "${assetPath}" (status ${status})`);
    this.name = 'AssetLoadError';
  }
}

/** Assets are served beside the app, under the app's base address. */
export function createWebAssetBundle(base: string = import.meta.env.BASE_URL ?? '/'): AssetBundle {
  const textCache = new Map<string, Promise<string>>();
  // Leaves exactly one slash at the join: base "/app" and path "/a.txt" give "/app/a.txt".
  const urlFor = (assetPath: string) => `${base.replace(/\/?$/, '/')}${assetPath.replace(/^\/+/, '')}`;
  async function fetchOk(assetPath: string): Promise<Response> {
    const response = await fetch(urlFor(assetPath));
    if (!response.ok) throw new AssetLoadError(assetPath, response.status);
    return response;
  }
  return {
    urlFor,
    async loadBytes(assetPath) {
      return new Uint8Array(await (await fetchOk(assetPath)).arrayBuffer());
    },
    // Caches the promise rather than the text, so calls made while a load is under way share one
    // request.
    loadText(assetPath) {
      let pending = textCache.get(assetPath);
      if (!pending) {
        pending = fetchOk(assetPath).then((r) => r.text());
        // A failed load is not cached, so a later try can succeed.
        pending.catch(() => textCache.delete(assetPath));
        textCache.set(assetPath, pending);
      }
      return pending;
    },
  };
}
