// Runs the release JavaScript bundle of Android in Node, every native module stood in for,
// from its first line to the login screen: a module that fails to load, an export shaken out
// that is still used, or web-only code reached on the phone shows here, before a device.
//
//   node scripts/androidBundleRun.cjs <bundle.js> <public-config.json> [--until <text>]
//
// Prints one JSON line: { texts, failures, reached }. The stand-ins answer every property
// and call with another stand-in; calls can be awaited. Only what start-up reads as data is
// given real values: the app config, the Firebase app made from the project file, storage.
const vm = require('node:vm');
const { readFileSync } = require('node:fs');

function run(bundle, config, until, timeoutMs) {
  const texts = [];
  const failures = [];
  const done = (reached) => {
    process.stdout.write(JSON.stringify({ texts, failures, reached }) + '\n');
    process.exit(0);
  };
  const fail = (what, error) => {
    // an Error, or the report React Native makes of one (its stack there is a list of frames)
    const text = typeof error?.stack === 'string' ? error.stack : String(error?.message ?? error);
    failures.push(`${what}: ${text.split('\n').slice(0, 4).join(' | ')}`);
  };
  process.on('unhandledRejection', (error) => fail('unhandled rejection', error));

  const values = {
    'expo.modules.ExponentConstants.manifest': config,
    'expo.modules.ExponentConstants.executionEnvironment': 'bare',
    'expo.modules.ExponentConstants.appOwnership': null,
    // the default app, made natively from google-services.json on a phone
    'turbo.NativeRNFBTurboApp.getConstants': () => ({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false },
          options: { apiKey: 'key', appId: '1:1:android:1', projectId: 'project' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
    'turbo.ExceptionsManager.reportException': (data) => fail('reported', data),
    'turbo.ExceptionsManager.reportFatalException': (message) => fail('fatal', message),
    'turbo.ExceptionsManager.reportSoftException': (message) => fail('soft', message),
  };
  // names a phone lacks: a stand-in would make the libraries think they run in a dev client
  const absent = new Set(['then', 'ExpoGo', '__expo_module_name__']);
  const standIns = new Map();
  function standIn(path, awaitable = false) {
    const key = `${path}|${awaitable}`;
    if (standIns.has(key)) return standIns.get(key);
    const target = function () {};
    const proxy = new Proxy(target, {
      get(t, name) {
        if (typeof name === 'symbol') return name === Symbol.toPrimitive ? () => 0 : undefined;
        if (name === 'then' && awaitable) return (resolve) => resolve(standIn(path));
        if (absent.has(name)) return undefined;
        if (`${path}.${name}` in values) return values[`${path}.${name}`];
        if (name === 'prototype') return t.prototype;
        if (name === 'length') return 0;
        if (name === 'toString') return () => path;
        return standIn(`${path}.${name}`);
      },
      apply: () => standIn(`${path}()`, true),
      construct: () => standIn(`new ${path}`),
      has: () => true,
      set(t, name, value) {
        t[name] = value;
        return true;
      },
    });
    standIns.set(key, proxy);
    return proxy;
  }

  const stored = new Map();
  const storage = {
    multiGet: (keys, callback) =>
      callback(
        null,
        keys.map((k) => [k, stored.get(k) ?? null]),
      ),
    multiSet: (pairs, callback) => {
      for (const [k, v] of pairs) stored.set(k, v);
      callback(null);
    },
    multiRemove: (keys, callback) => {
      for (const k of keys) stored.delete(k);
      callback(null);
    },
    multiMerge: (pairs, callback) => callback(null),
    getAllKeys: (callback) => callback(null, [...stored.keys()]),
    clear: (callback) => {
      stored.clear();
      callback(null);
    },
  };
  const turbo = {
    ExpoGo: null,
    PlatformLocalStorage: storage,
    RNCAsyncStorage: storage,
    NativeMicrotasksCxx: { queueMicrotask: (task) => queueMicrotask(task) },
  };

  const seen = (props) => {
    if (!props || typeof props.text !== 'string') return;
    texts.push(props.text);
    if (props.text === until) setImmediate(() => done(true));
  };
  const ui = standIn('fabric');
  const fabric = new Proxy(
    {},
    {
      get(t, name) {
        if (name === 'createNode')
          return (tag, viewName, rootTag, props) => (seen(props), { tag, viewName });
        if (name === 'cloneNodeWithNewProps' || name === 'cloneNodeWithNewChildrenAndProps')
          return (node, props) => (seen(props), node);
        return ui[name];
      },
    },
  );

  class NativeObject {
    addListener() {
      return { remove() {} };
    }
    removeAllListeners() {}
    emit() {}
    release() {}
  }
  const callables = {};
  const context = {
    console: { log() {}, info() {}, debug() {}, warn() {}, trace() {}, group() {}, groupEnd() {} },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    requestAnimationFrame: (frame) => setTimeout(() => frame(performance.now()), 16),
    cancelAnimationFrame: (handle) => clearTimeout(handle),
    nativePerformanceNow: () => performance.now(),
    nativeModuleProxy: standIn('nativeModuleProxy'),
    __turboModuleProxy: (name) => (name in turbo ? turbo[name] : standIn(`turbo.${name}`)),
    nativeFabricUIManager: fabric,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => (callables[name] = factory),
    expo: {
      modules: standIn('expo.modules'),
      EventEmitter: NativeObject,
      NativeModule: NativeObject,
      SharedObject: NativeObject,
      SharedRef: NativeObject,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      getViewConfig: () => null,
    },
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker() {},
      getRuntimeProperties: () => ({}),
    },
  };
  context.console.error = (...args) => fail('console.error', args.join(' '));
  context.globalThis = context.global = context.window = context.self = context;
  vm.createContext(context);
  try {
    vm.runInContext(bundle, context, { filename: 'index.android.bundle' });
    const registry = callables.AppRegistry?.();
    if (!registry) throw new Error('the bundle registered no AppRegistry');
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    fail('thrown', error);
    done(false);
  }
  setTimeout(() => done(false), timeoutMs);
}

if (require.main === module) {
  const [bundleFile, configFile, flag, until] = process.argv.slice(2);
  run(
    readFileSync(bundleFile, 'utf8'),
    readFileSync(configFile, 'utf8'),
    flag === '--until' ? until : 'Login',
    15_000,
  );
}
