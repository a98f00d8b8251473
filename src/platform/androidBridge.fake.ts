import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The native side of Capacitor's Android bridge, played by a test. The page runs the real
 * `native-bridge.js` of `@capacitor/android`, whose calls reach `window.androidBridge`
 * (`postMessage` with `{ callbackId, pluginId, methodName, options }`); the stand-in records each
 * call and answers it the way the native bridge does, through `Capacitor.fromNative`. The plugin
 * headers the page gets are read from the plugins' own Java and Kotlin sources, as the native
 * side builds them from their annotations, so a wrong plugin or method name fails here.
 */

const root = resolve(import.meta.dirname ?? '.', '../..');

export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Readonly<Record<string, unknown>>;
}

/** What the native side sends back: `Capacitor.fromNative`'s argument. */
export interface NativeResult {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly save: boolean;
  readonly success: boolean;
  readonly data?: unknown;
  readonly error?: { readonly message: string; readonly code?: string };
}

/** A plugin method's answer: its data, or a `NativeError` thrown or returned as a rejection. */
export type NativeHandler = (options: Readonly<Record<string, unknown>>, call: NativeCall) => unknown;

export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: string }[];
}

/** Plays the native side: records calls, answers them with the handlers given, fires events. */
export class NativeStandIn {
  readonly calls: NativeCall[] = [];
  private readonly handlers = new Map<string, NativeHandler>();
  private readonly listeners: NativeCall[] = [];

  /** `deliver` hands a result to the page (`Capacitor.fromNative`). */
  constructor(private readonly deliver: (result: NativeResult) => void | Promise<void>) {}

  /** Answers `Plugin.method` calls with `handler`; unanswered methods resolve with no data. */
  answer(pluginMethod: string, handler: NativeHandler): this {
    this.handlers.set(pluginMethod, handler);
    return this;
  }

  /** Forgets the calls and answers so far; the page's listeners stay. */
  clear(): void {
    this.calls.length = 0;
    this.handlers.clear();
  }

  /** The calls of one plugin method (listener calls aside), oldest first. */
  callsOf(pluginMethod: string): NativeCall[] {
    return this.calls.filter((c) => `${c.pluginId}.${c.methodName}` === pluginMethod);
  }

  /** The calls that are not listener bookkeeping, as "Plugin.method". */
  get methodNames(): string[] {
    return this.calls
      .filter((c) => c.methodName !== 'addListener' && c.methodName !== 'removeListener')
      .map((c) => `${c.pluginId}.${c.methodName}`);
  }

  /** Whether the page listens for `eventName` of `pluginId`. */
  listens(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.pluginId === pluginId && l.options.eventName === eventName);
  }

  /** `androidBridge.postMessage`: one call from the page. */
  async receive(json: string): Promise<void> {
    const call = JSON.parse(json) as NativeCall & { type?: string };
    if (call.type) return;
    this.calls.push(call);
    if (call.methodName === 'addListener') {
      this.listeners.push(call);
      return;
    }
    if (call.methodName === 'removeListener') {
      const at = this.listeners.findIndex((l) => l.callbackId === call.options.callbackId);
      if (at >= 0) this.listeners.splice(at, 1);
      return;
    }
    const pluginMethod = `${call.pluginId}.${call.methodName}`;
    // As the device answers it, whatever a test would answer.
    const handler = unimplementedMethods().has(pluginMethod)
      ? () => {
          throw new NativeError('Not implemented on Android.', 'UNIMPLEMENTED');
        }
      : (this.handlers.get(pluginMethod) ??
        (pluginMethod === 'CapacitorHttp.request' ? sendHttp : undefined));
    const base = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      save: false,
    };
    try {
      const data = await handler?.(call.options, call);
      await this.deliver({ ...base, success: true, ...(data === undefined ? {} : { data }) });
    } catch (error) {
      const { message, code } =
        error instanceof NativeError ? error : { message: String(error), code: undefined };
      await this.deliver({ ...base, success: false, error: { message, ...(code ? { code } : {}) } });
    }
  }

  /** A plugin's `notifyListeners(eventName, data)`: each listener's kept call is answered. */
  async fire(pluginId: string, eventName: string, data: unknown): Promise<number> {
    const listening = this.listeners.filter(
      (l) => l.pluginId === pluginId && l.options.eventName === eventName,
    );
    for (const listener of listening) {
      await this.deliver({
        callbackId: listener.callbackId,
        pluginId,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    }
    return listening.length;
  }
}

/**
 * `CapacitorHttp.request` as its Java does it: the request is really sent (from the test's
 * process, where the page's origin rules do not apply), and answered with the status, headers,
 * final address and the body, parsed when it is JSON and text otherwise.
 */
async function sendHttp(options: Readonly<Record<string, unknown>>): Promise<unknown> {
  const method = String(options.method ?? 'GET').toUpperCase();
  const headers = (options.headers ?? {}) as Record<string, string>;
  const data = options.data;
  const body =
    method === 'GET' || method === 'HEAD' || data === undefined || data === null
      ? undefined
      : typeof data === 'string'
        ? data
        : JSON.stringify(data);
  let response: Response;
  try {
    response = await fetch(String(options.url), { method, headers, body });
  } catch (error) {
    throw new NativeError(String(error));
  }
  const text = await response.text();
  let parsed: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('json')) {
    try {
      parsed = JSON.parse(text);
    } catch {
      // A body that says it is JSON and is not comes back as the text it is, as on the device.
    }
  }
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers),
    url: response.url,
    data: parsed,
  };
}

// Plugin headers, from the sources

/** The plugin's id: the annotation's name, else the class's own name (as the native side takes it). */
function pluginIdOf(source: string): string | undefined {
  const at = source.indexOf('@CapacitorPlugin');
  if (at < 0) return undefined;
  const declaration = /\bclass\s+(\w+)/.exec(source.slice(at));
  const annotation = source.slice(at, at + (declaration?.index ?? 0));
  return /\bname\s*=\s*"([^"]+)"/.exec(annotation)?.[1] ?? declaration?.[1];
}
const methodAnnotation =
  /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.(RETURN_\w+)\s*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+void|(?:override\s+)?fun)\s+(\w+)/g;
const returnTypes: Readonly<Record<string, string>> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(java|kt)$/.test(name) ? [path] : [];
  });
}

function methodsOf(source: string): { name: string; rtype?: string }[] {
  return [...source.matchAll(methodAnnotation)].map(([, returnType, name]) => {
    const rtype = returnTypes[returnType ?? 'RETURN_PROMISE'];
    return rtype ? { name: name!, rtype } : { name: name! };
  });
}

/** The methods whose body answers "unimplemented" (as web-only methods do on Android). */
function unimplementedOf(source: string): string[] {
  const found = [...source.matchAll(methodAnnotation)];
  return found.flatMap((match, i) => {
    const body = source.slice(match.index, found[i + 1]?.index ?? source.length);
    return /\bcall\.unimplemented\(/.test(body) && match[2] ? [match[2]] : [];
  });
}

let cachedHeaders: PluginHeader[] | undefined;
/** "Plugin.method" of each method the native side answers with "unimplemented". */
let cachedUnimplemented: Set<string> | undefined;

/** The plugin methods the native side rejects as not implemented on Android. */
export function unimplementedMethods(): ReadonlySet<string> {
  pluginHeaders();
  return cachedUnimplemented ?? new Set();
}

/** The Java files of the plugins the Bridge registers itself, read off `Bridge.java`. */
function bridgePluginFiles(capacitorJava: string): string[] {
  const bridge = readFileSync(join(capacitorJava, 'Bridge.java'), 'utf8');
  return [...bridge.matchAll(/this\.registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g)].map(
    ([, name]) => join(capacitorJava, 'plugin', `${name}.java`),
  );
}

/** The Android source folder of a package's Capacitor plugin, as its package.json names it. */
function androidSourceOf(pkg: string): string | undefined {
  const dir = join(root, 'node_modules', pkg);
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    capacitor?: { android?: { src?: string } };
  };
  const src = manifest.capacitor?.android?.src;
  return src ? join(dir, src, 'src/main') : undefined;
}

/**
 * The source files of the app's plugins: those the sync wrote into `capacitor.plugins.json`
 * (each by its class path), or, before any sync, those of every dependency that is a plugin.
 */
function appPluginFiles(): string[] {
  const synced = join(root, 'android/app/src/main/assets/capacitor.plugins.json');
  if (existsSync(synced)) {
    const plugins = JSON.parse(readFileSync(synced, 'utf8')) as { pkg: string; classpath: string }[];
    return plugins.flatMap(({ pkg, classpath }) => {
      const src = androidSourceOf(pkg);
      const path = classpath.replaceAll('.', '/');
      const found = src
        ? ['java', 'kotlin']
            .flatMap((lang) => [`${lang}/${path}.java`, `${lang}/${path}.kt`])
            .map((f) => join(src, f))
        : [];
      const file = found.find((f) => existsSync(f));
      if (!file) throw new Error(`No source for the synced plugin ${classpath} of ${pkg}`);
      return [file];
    });
  }
  const dependencies = Object.keys(
    (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
      .dependencies,
  );
  return dependencies.flatMap((dependency) => {
    const src = androidSourceOf(dependency);
    return src ? sourceFiles(src) : [];
  });
}

/**
 * The plugin headers the native bridge would inject: the bridge's own plugins and the app's
 * (as `cap sync` found them), each with its annotated methods and those of the plugin base class.
 */
export function pluginHeaders(): PluginHeader[] {
  if (cachedHeaders) return cachedHeaders;
  const capacitorJava = join(
    root,
    'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor',
  );
  const baseMethods = methodsOf(readFileSync(join(capacitorJava, 'Plugin.java'), 'utf8'));
  const headers: PluginHeader[] = [];
  const unimplemented = new Set<string>();
  for (const file of [...bridgePluginFiles(capacitorJava), ...appPluginFiles()]) {
    const source = readFileSync(file, 'utf8');
    const name = pluginIdOf(source);
    if (!name) continue;
    for (const method of unimplementedOf(source)) unimplemented.add(`${name}.${method}`);
    const own = methodsOf(source);
    const inherited = baseMethods.filter((m) => !own.some((o) => o.name === m.name));
    headers.push({ name, methods: [...own, ...inherited] });
  }
  cachedHeaders = headers;
  cachedUnimplemented = unimplemented;
  return headers;
}

/** The bridge's own script, as `@capacitor/android` ships it. */
export function nativeBridgeSource(): string {
  return readFileSync(
    join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
}

/**
 * What the native side injects into the page before anything else runs, with the stand-in's
 * `androidBridge` in front: the globals, the server address, the bridge, and the plugin headers.
 * `postMessage` is the page's way to the stand-in (a function of the page's window).
 */
export function injectedScript(postMessage: string, serverUrl = 'https://localhost'): string {
  return [
    `window.androidBridge = { postMessage: ${postMessage} };`,
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`,
    nativeBridgeSource(),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
  ].join('\n\n');
}

/**
 * Runs the bridge in this test's window with a stand-in native side. Call before the first
 * import of `@capacitor/core` or a plugin: they read the bridge when they load.
 */
export function installAndroidBridge(): NativeStandIn {
  const win = globalThis as unknown as {
    Capacitor: { fromNative(result: NativeResult): void };
    __nativeStandIn?: NativeStandIn;
  };
  const native = new NativeStandIn((result) => {
    win.Capacitor.fromNative(result);
  });
  win.__nativeStandIn = native;
  new Function(injectedScript('(json) => void globalThis.__nativeStandIn.receive(json)'))();
  return native;
}
