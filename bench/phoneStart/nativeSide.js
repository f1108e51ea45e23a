// The native side of an Android phone, as React Native's JavaScript finds it when a release
// bundle starts in bridgeless mode (the new architecture, the only one React Native 0.88 runs):
// the host functions the runtime installs (timers, the runtime scheduler, the logging hook,
// the Fabric UI manager, the TurboModule proxy, the Expo modules' `expo` object) and the
// native modules the first screens of the app and of the empty app ask for, answered with the
// shapes their Android code gives.
//
// It runs inside the fresh context where the bundle then runs, so that every value it answers
// is made in that context, as the runtime makes them in its own. What it needs from outside
// (a clock, timers, where to report) comes as `globalThis.__phoneStartHost`, taken and removed
// before the bundle starts; the constants come as JSON in `host.answers`.
//
// Strict where it matters: a native module it does not know (neither answered nor known to be
// missing on Android) and a method it declares without answering are reported to the host,
// which voids the run; a run never takes a path of the stub's own. A property a module has not
// is undefined, as on the phone.
(function installNativeSide(host) {
  'use strict';
  const global = globalThis;
  const answers = JSON.parse(host.answers);
  const firstView = host.firstView;

  // Every module factory that runs is counted: Metro's prelude defines `__d` once, and each
  // module it defines is wrapped on its way in.
  // The host may also follow which ones run (PHONE_START_MODULES=1), by their Metro ids.
  let modulesRun = 0;
  const moduleRun = host.moduleRun;
  let define;
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, dependencies) =>
        metroDefine(
          function countedFactory() {
            modulesRun += 1;
            if (moduleRun) moduleRun(id);
            return factory.apply(this, arguments);
          },
          id,
          dependencies,
        );
    },
  });

  // --- The engine: what Hermes has beyond the language ----------------------------------------
  // React Native asks whether the promises are the engine's own (Hermes's are).
  global.HermesInternal = { hasPromise: () => true, enablePromiseRejectionTracker() {} };
  global.RN$Bridgeless = true;
  global.global = global;
  // Hermes's encoder, which Expo's runtime does not install where the engine has one.
  class TextEncoder {
    get encoding() {
      return 'utf-8';
    }
    encode(text = '') {
      return new Uint8Array(host.encodeUtf8(String(text)));
    }
    encodeInto(text, destination) {
      const source = String(text);
      const bytes = host.encodeUtf8(source);
      if (bytes.length > destination.length) {
        throw new RangeError('The destination is too small for the encoded text');
      }
      destination.set(bytes);
      return { read: source.length, written: bytes.length };
    }
  }
  global.TextEncoder = TextEncoder;
  // Hermes's base64 decoding: Expo 58's URL (whatwg-url-minimum) unpacks its tables with it as
  // the bundle starts.
  global.atob = (text) => host.decodeBase64(String(text));
  // The engine has no console of its own: React Native builds one over the logging hook.
  delete global.console;

  const now = () => host.now();
  global.nativePerformanceNow = now;
  global.nativeLoggingHook = (message, level) => host.log(level, String(message));

  function microtask(callback) {
    Promise.resolve().then(() => callback());
  }

  // --- Timers and frames -------------------------------------------------------------------------
  // Android's timers run on the frames: a timer fires in the first frame (vsync, 60 Hz here)
  // that comes after its time, setTimeout(0) included (the bridgeless timer registry keeps
  // every timer for the frame callback). Animation frames come in the next frame.
  const FRAME_MS = 1000 / 60;
  const untilFrameAfter = (time) => (Math.floor(time / FRAME_MS) + 1) * FRAME_MS - now();
  const timers = new Map();
  let nextTimer = 1;
  function startTimer(callback, ms, args, repeat) {
    const id = nextTimer++;
    const delay = Math.max(0, Number(ms) || 0);
    const fire = () => {
      if (!timers.has(id)) return;
      if (repeat) timers.set(id, host.setTimer(fire, untilFrameAfter(now() + delay)));
      else timers.delete(id);
      if (typeof callback === 'function') callback(...args);
    };
    timers.set(id, host.setTimer(fire, untilFrameAfter(now() + delay)));
    return id;
  }
  function stopTimer(id) {
    const handle = timers.get(id);
    if (handle === undefined) return;
    timers.delete(id);
    host.clearTimer(handle);
  }
  global.setTimeout = (callback, ms, ...args) => startTimer(callback, ms, args, false);
  global.setInterval = (callback, ms, ...args) => startTimer(callback, ms, args, true);
  global.clearTimeout = stopTimer;
  global.clearInterval = stopTimer;
  global.requestAnimationFrame = (callback) => startTimer(() => callback(now()), 0, [], false);
  global.cancelAnimationFrame = stopTimer;

  // --- The runtime scheduler (React's scheduler runs on it) ---------------------------------
  // One task per turn of the host's loop, the most urgent first; the engine's microtasks run
  // after each, as the runtime drains them.
  const PRIORITY = { Immediate: 1, UserBlocking: 2, Normal: 3, Low: 4, Idle: 5 };
  const TIMEOUT_MS = { 1: -1, 2: 250, 3: 5000, 4: 10000, 5: 1e12 };
  const queue = [];
  let taskOrder = 0;
  let currentPriority = PRIORITY.Normal;
  let pumping = false;
  function runNextTask() {
    pumping = false;
    if (queue.length === 0) return;
    queue.sort((a, b) => a.expiration - b.expiration || a.order - b.order);
    const task = queue.shift();
    if (queue.length > 0) pump();
    if (task.callback === null) return;
    const previous = currentPriority;
    currentPriority = task.priority;
    try {
      const next = task.callback(task.expiration <= now());
      if (typeof next === 'function') {
        task.callback = next;
        queue.push(task);
        pump();
      }
    } finally {
      currentPriority = previous;
    }
  }
  function pump() {
    if (pumping) return;
    pumping = true;
    host.post(runNextTask);
  }
  function scheduleTask(priority, callback) {
    const task = {
      priority,
      callback,
      order: taskOrder++,
      expiration: now() + (TIMEOUT_MS[priority] ?? TIMEOUT_MS[PRIORITY.Normal]),
    };
    queue.push(task);
    pump();
    return task;
  }
  global.nativeRuntimeScheduler = {
    unstable_ImmediatePriority: PRIORITY.Immediate,
    unstable_UserBlockingPriority: PRIORITY.UserBlocking,
    unstable_NormalPriority: PRIORITY.Normal,
    unstable_LowPriority: PRIORITY.Low,
    unstable_IdlePriority: PRIORITY.Idle,
    unstable_scheduleCallback: scheduleTask,
    unstable_cancelCallback(task) {
      if (task) task.callback = null;
    },
    unstable_getCurrentPriorityLevel: () => currentPriority,
    // The runtime yields only to a task that has expired.
    unstable_shouldYield: () => queue.some((task) => task.expiration <= now()),
    unstable_requestPaint() {},
    unstable_now: now,
  };

  // --- Callable modules: how the runtime calls into JavaScript (the app registry is one) --------
  const callables = new Map();
  global.RN$registerCallableModule = (name, factory) => callables.set(name, factory);
  host.callModule = (name, method, args) => {
    const factory = callables.get(name);
    if (!factory) throw new Error(`No callable module ${name} was registered`);
    return factory()[method](...JSON.parse(args));
  };

  // --- Fabric: the views, mounted at each commit ------------------------------------------------
  const EVENT_PRIORITY = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 };
  let currentEventPriority = EVENT_PRIORITY.Default;
  let dispatchEvent = null;
  const mounted = new Set();
  let firstViewSeen = false;
  function node(tag, viewName, props, instanceHandle, children) {
    return { tag, viewName, props, instanceHandle, children };
  }
  function newlyMounted(children, fresh) {
    for (const child of children) {
      if (!mounted.has(child.tag)) {
        mounted.add(child.tag);
        fresh.push(child);
      }
      newlyMounted(child.children, fresh);
    }
    return fresh;
  }
  function isFirstView(view) {
    return (
      view.viewName === firstView.viewName &&
      (firstView.text === undefined || view.props.text === firstView.text)
    );
  }
  // Native events come as tasks of their own, once the view they concern is on screen.
  function sendEvent(target, type, payload) {
    scheduleTask(PRIORITY.Normal, () => {
      if (!dispatchEvent) return;
      const previous = currentEventPriority;
      currentEventPriority = EVENT_PRIORITY.Default;
      try {
        dispatchEvent(target.instanceHandle, type, payload);
      } finally {
        currentEventPriority = previous;
      }
    });
  }
  const windowSize = answers.window;
  global.nativeFabricUIManager = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) =>
      node(tag, viewName, props, instanceHandle, []),
    cloneNode: (old) =>
      node(old.tag, old.viewName, old.props, old.instanceHandle, [...old.children]),
    cloneNodeWithNewChildren: (old) =>
      node(old.tag, old.viewName, old.props, old.instanceHandle, []),
    cloneNodeWithNewProps: (old, payload) =>
      node(old.tag, old.viewName, { ...old.props, ...payload }, old.instanceHandle, [
        ...old.children,
      ]),
    cloneNodeWithNewChildrenAndProps: (old, payload) =>
      node(old.tag, old.viewName, { ...old.props, ...payload }, old.instanceHandle, []),
    createChildSet: () => [],
    appendChild(parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, children) {
      // The commit is mounted: each view in it for the first time is a native view created.
      const at = now();
      for (const view of newlyMounted(children, [])) {
        if (!firstViewSeen && isFirstView(view)) {
          firstViewSeen = true;
          host.firstViewMounted(at, modulesRun, mounted.size);
        }
        for (const [type, payload] of answers.mountEvents[view.viewName] ?? []) {
          sendEvent(view, type, payload);
        }
      }
    },
    registerEventHandler(handler) {
      dispatchEvent = handler;
    },
    measure: (target, callback) => callback(0, 0, windowSize.width, windowSize.height, 0, 0),
    measureInWindow: (target, callback) => callback(0, 0, windowSize.width, windowSize.height),
    measureLayout: (target, relative, onFail, onSuccess) =>
      onSuccess(0, 0, windowSize.width, windowSize.height),
    configureNextLayoutAnimation() {},
    sendAccessibilityEvent() {},
    setIsJSResponder() {},
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps() {},
    dispatchCommand(target, command) {
      host.unknown(`the command ${command} of ${target.viewName}`);
    },
    findNodeAtPoint: (target, x, y, callback) => callback(null),
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => [0, 0, windowSize.width, windowSize.height],
    unstable_DefaultEventPriority: EVENT_PRIORITY.Default,
    unstable_DiscreteEventPriority: EVENT_PRIORITY.Discrete,
    unstable_ContinuousEventPriority: EVENT_PRIORITY.Continuous,
    unstable_IdleEventPriority: EVENT_PRIORITY.Idle,
    unstable_getCurrentEventPriority: () => currentEventPriority,
  };

  // --- Answers -----------------------------------------------------------------------------------
  const constants = (value) => ({ getConstants: () => value });
  const resolved = (value) => () => Promise.resolve(value);
  // Methods whose native work returns nothing to JavaScript.
  const commands = (...names) => Object.fromEntries(names.map((name) => [name, () => undefined]));
  // Methods a module has, which the start does not call: a call voids the run.
  const unanswered = (module, ...names) =>
    Object.fromEntries(
      names.map((name) => [
        name,
        () => {
          host.unknown(`${module}.${name}`);
          return undefined;
        },
      ]),
    );
  // A native event emitter's two methods (the events themselves come later than the start).
  const emitter = commands('addListener', 'removeListeners');
  // A TurboModule's event emitter property: it takes a listener, answers its subscription.
  function eventProperty() {
    return { remove() {} };
  }

  // --- TurboModules (React Native's own, then the app's libraries') ------------------------------
  const turboModules = {
    PlatformConstants: () => ({
      ...constants(answers.platformConstants),
      getAndroidID: () => answers.androidId,
    }),
    DeviceInfo: () => constants({ Dimensions: answers.dimensions, isEdgeToEdge: true }),
    I18nManager: () => ({
      ...constants(answers.i18n),
      ...commands('allowRTL', 'forceRTL', 'swapLeftAndRightInRTL'),
    }),
    SourceCode: () => constants({ scriptURL: answers.scriptURL }),
    Appearance: () => ({
      ...emitter,
      getColorScheme: () => 'light',
      ...commands('setColorScheme'),
    }),
    StatusBarManager: () => ({
      ...constants(answers.statusBar),
      ...commands('setColor', 'setTranslucent', 'setStyle', 'setHidden'),
    }),
    NativeReactNativeFeatureFlagsCxx: () =>
      Object.fromEntries(
        Object.entries(answers.featureFlags).map(([name, value]) => [name, () => value]),
      ),
    NativeMicrotasksCxx: () => ({ queueMicrotask: microtask }),
    NativeIdleCallbacksCxx: () => ({
      requestIdleCallback: (callback) =>
        scheduleTask(PRIORITY.Idle, () => callback({ didTimeout: false, timeRemaining: () => 50 })),
      cancelIdleCallback(task) {
        if (task) task.callback = null;
      },
    }),
    NativePerformanceCxx: () => {
      const marks = new Map();
      return {
        now,
        timeOrigin: () => host.timeOrigin,
        reportMark: (name, startTime) => void marks.set(name, startTime),
        getMarkTime: (name) => marks.get(name) ?? null,
        clearMarks: (name) => void (name === undefined ? marks.clear() : marks.delete(name)),
        ...commands('reportMeasure', 'clearMeasures', 'observe', 'disconnect'),
        getEntries: () => [],
        getEntriesByName: () => [],
        getEntriesByType: () => [],
        getEventCounts: () => [],
        getSimpleMemoryInfo: () => ({}),
        getReactNativeStartupTiming: () => ({}),
        createObserver: () => ({}),
        getDroppedEntriesCount: () => 0,
        takeRecords: () => [],
        getSupportedPerformanceEntryTypes: () => ['mark', 'measure'],
      };
    },
    NativeDOMCxx: () => ({
      // The surface's root view exists before React draws into it.
      linkRootNode: (rootTag, instanceHandle) => node(rootTag, 'RootView', {}, instanceHandle, []),
      measure: global.nativeFabricUIManager.measure,
      measureInWindow: global.nativeFabricUIManager.measureInWindow,
      measureLayout: global.nativeFabricUIManager.measureLayout,
      getBoundingClientRect: global.nativeFabricUIManager.getBoundingClientRect,
      getTagName: (target) => target.viewName,
      isConnected: (target) => mounted.has(target.tag),
      ...commands('setNativeProps'),
      ...unanswered('NativeDOMCxx', 'getParentNode', 'getChildNodes', 'compareDocumentPosition'),
    }),
    ExceptionsManager: () => {
      const frames = (stack) =>
        (stack ?? []).map((f) => `\n    at ${f.methodName} (${f.lineNumber}:${f.column})`).join('');
      return {
        reportFatalException: (message, stack) => host.error(`fatal: ${message}${frames(stack)}`),
        reportSoftException: (message, stack) => host.error(`${message}${frames(stack)}`),
        reportException: (data) =>
          host.error(`${data.isFatal ? 'fatal: ' : ''}${data.message}${frames(data.stack)}`),
        ...commands('dismissRedbox', 'updateExceptionMessage'),
      };
    },
    AppState: () => ({
      ...emitter,
      ...constants({ initialAppState: 'active' }),
      getCurrentAppState: (success) => success({ app_state: 'active' }),
    }),
    DeviceEventManager: () => commands('invokeDefaultBackPressHandler'),
    BlobModule: () => ({
      ...constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      ...commands(
        'addNetworkingHandler',
        'addWebSocketHandler',
        'removeWebSocketHandler',
        'sendOverSocket',
        'createFromParts',
        'release',
      ),
    }),
    FileReaderModule: () => unanswered('FileReaderModule', 'readAsDataURL', 'readAsText'),
    ImageLoader: () =>
      unanswered('ImageLoader', 'getSize', 'getSizeWithHeaders', 'prefetchImage', 'queryCache'),
    SoundManager: () => commands('playTouchSound'),
    NativeAnimatedModule: () => ({
      ...emitter,
      ...commands(
        'startOperationBatch',
        'finishOperationBatch',
        'createAnimatedNode',
        'updateAnimatedNodeConfig',
        'startListeningToAnimatedNodeValue',
        'stopListeningToAnimatedNodeValue',
        'connectAnimatedNodes',
        'disconnectAnimatedNodes',
        'startAnimatingNode',
        'stopAnimation',
        'setAnimatedNodeValue',
        'setAnimatedNodeOffset',
        'flattenAnimatedNodeOffset',
        'extractAnimatedNodeOffset',
        'connectAnimatedNodeToView',
        'connectAnimatedNodeToShadowNodeFamily',
        'disconnectAnimatedNodeFromView',
        'restoreDefaultValues',
        'dropAnimatedNode',
        'addAnimatedEventToView',
        'removeAnimatedEventFromView',
        'queueAndExecuteBatchedOperations',
      ),
      getValue: (tag, callback) => callback(0),
    }),
    IntentAndroid: () => ({
      // The app was opened from its icon: no link launched it.
      getInitialURL: resolved(null),
      ...unanswered('IntentAndroid', 'canOpenURL', 'openURL', 'openSettings', 'sendIntent'),
    }),
    RNCSafeAreaContext: () => constants({ initialWindowMetrics: answers.windowMetrics }),
    // react-native-screens' module has no method of its own.
    RNSModule: () => ({}),
    // react-native-webview 14 answers `isFileUploadSupported` in JavaScript.
    RNCWebViewModule: () => ({
      ...unanswered('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier'),
    }),
    RNCNetInfo: () => ({
      ...emitter,
      ...commands('configure'),
      getCurrentState: resolved(answers.netInfo),
    }),
    CookieManager: () =>
      unanswered(
        'CookieManager',
        'setCookie',
        'setFromResponse',
        'getCookies',
        'getFromResponse',
        'clearAll',
        'flush',
        'removeSessionCookies',
        'getAll',
        'clearByName',
      ),
    RNGoogleSignin: () => ({
      ...constants(answers.googleSignIn),
      ...commands('configure'),
      ...unanswered('RNGoogleSignin', 'signIn', 'signInSilently', 'hasPreviousSignIn', 'signOut'),
    }),
    OneSignal: () => ({
      ...Object.fromEntries(
        [
          'onPermissionChanged',
          'onSubscriptionChanged',
          'onUserStateChanged',
          'onNotificationWillDisplay',
          'onNotificationClicked',
          'onInAppMessageClicked',
          'onInAppMessageWillDisplay',
          'onInAppMessageDidDisplay',
          'onInAppMessageWillDismiss',
          'onInAppMessageDidDismiss',
        ].map((name) => [name, eventProperty]),
      ),
      ...commands(
        'initialize',
        'setLogLevel',
        'addNotificationClickListener',
        'addNotificationForegroundLifecycleListener',
        'addPermissionObserver',
        'addPushSubscriptionObserver',
        'addUserStateObserver',
        'addInAppMessageClickListener',
        'addInAppMessagesLifecycleListener',
      ),
      ...unanswered('OneSignal', 'login', 'logout', 'requestNotificationPermission', 'addTags'),
    }),
    // The Facebook SDK's modules: constants, and listeners counted.
    FBAppEventsLogger: () => constants({ AppEvents: {}, AppEventParams: {} }),
    FBAccessToken: () => ({
      ...emitter,
      ...unanswered('FBAccessToken', 'getCurrentAccessToken', 'refreshCurrentAccessTokenAsync'),
    }),
    FBLoginManager: () => ({
      ...commands('setLoginBehavior'),
      ...unanswered('FBLoginManager', 'logInWithPermissions', 'logOut'),
    }),
    FBAppLink: () => unanswered('FBAppLink', 'fetchDeferredAppLink'),
    FBGameRequestDialog: () => unanswered('FBGameRequestDialog', 'canShow', 'show'),
    FBGraphRequest: () => unanswered('FBGraphRequest', 'start'),
    FBMessageDialog: () => unanswered('FBMessageDialog', 'canShow', 'show'),
    FBProfile: () => unanswered('FBProfile', 'getCurrentProfile'),
    FBSettings: () => unanswered('FBSettings', 'initializeSDK', 'setAppID'),
    FBShareDialog: () => unanswered('FBShareDialog', 'canShow', 'show'),
  };

  const absent = new Set(answers.absentModules);
  // A property a module has not is undefined, as on the phone; the trace notes it.
  function traced(name, module) {
    return new Proxy(module, {
      get(target, key) {
        if (typeof key === 'string' && !(key in target)) host.trace(`${name}.${key} is undefined`);
        return target[key];
      },
    });
  }
  const made = new Map();
  function turboModule(name) {
    if (made.has(name)) return made.get(name);
    let module = null;
    if (turboModules[name]) module = traced(name, turboModules[name]());
    else if (!absent.has(name)) host.unknown(`the native module ${name}`);
    made.set(name, module);
    return module;
  }
  global.__turboModuleProxy = turboModule;
  // The legacy modules' proxy: the same modules, through the interop layer.
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: (target, key) => (typeof key === 'string' ? (turboModule(key) ?? undefined) : undefined),
    },
  );
  // The legacy UI manager's constants, through the interop layer: the views are all Fabric's.
  global.RN$LegacyInterop_UIManager_getConstants = () => ({});
  global.RN$LegacyInterop_UIManager_getConstantsForViewManager = function noViewManager() {
    return null;
  };
  global.RN$LegacyInterop_UIManager_getDefaultEventTypes = () => ({});
  global.__nativeComponentRegistry__hasComponent = () => true;

  // --- Expo modules ------------------------------------------------------------------------------
  // The classes expo-modules-core defines in C++ and installs on `expo`.
  class EventEmitter {
    constructor() {
      Object.defineProperty(this, '__listeners', { value: new Map() });
    }
    addListener(eventName, listener) {
      const list = this.__listeners.get(eventName) ?? [];
      if (list.length === 0) this.startObserving?.(eventName);
      this.__listeners.set(eventName, [...list, listener]);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const list = (this.__listeners.get(eventName) ?? []).filter((l) => l !== listener);
      this.__listeners.set(eventName, list);
      if (list.length === 0) this.stopObserving?.(eventName);
    }
    removeAllListeners(eventName) {
      this.__listeners.delete(eventName);
      this.stopObserving?.(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of this.__listeners.get(eventName) ?? []) listener(...args);
    }
    listenerCount(eventName) {
      return (this.__listeners.get(eventName) ?? []).length;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }
  // A class of an Expo module: a shared object whose methods the start does not call.
  function nativeClass(name, ...methods) {
    const NativeClass = class extends SharedObject {};
    Object.defineProperty(NativeClass, 'name', { value: name });
    Object.assign(NativeClass.prototype, unanswered(name, ...methods));
    return NativeClass;
  }

  const expoModules = {
    ...(answers.expoUpdates
      ? {
          ExpoUpdates: () => ({
            ...answers.expoUpdates,
            ...unanswered(
              'ExpoUpdates',
              'reload',
              'checkForUpdateAsync',
              'fetchUpdateAsync',
              'getExtraParamsAsync',
              'setExtraParamAsync',
              'readLogEntriesAsync',
              'clearLogEntriesAsync',
            ),
          }),
        }
      : {}),
    ExponentConstants: () => ({
      ...answers.expoConstants,
      getWebViewUserAgentAsync: resolved(answers.httpAgent),
    }),
    ExpoAsset: () => ({
      // An embedded asset is copied to the cache under its hash, and answered from there.
      downloadAsync: (uri, hash, type) =>
        Promise.resolve(`file://${answers.cacheDir}/ExponentAsset-${hash}.${type}`),
    }),
    ExpoFontLoader: () => {
      const loaded = [];
      return {
        getLoadedFonts: () => [...loaded],
        loadAsync(family) {
          loaded.push(family);
          return Promise.resolve();
        },
      };
    },
    ExpoFontUtils: () => unanswered('ExpoFontUtils', 'renderToImageAsync'),
    ExpoApplication: () => ({
      ...answers.application,
      androidId: answers.androidId,
      ...unanswered('ExpoApplication', 'getInstallationTimeAsync', 'getInstallReferrerAsync'),
    }),
    ExpoLinking: () => ({
      // The app was opened from its icon.
      getLinkingURL: () => null,
      ...commands('clearInitialURL'),
    }),
    ExpoSQLite: () => ({
      defaultDatabaseDirectory: `${answers.documentsDir}/SQLite`,
      bundledExtensions: {},
      NativeDatabase: nativeClass('NativeDatabase', 'initAsync', 'execAsync', 'prepareAsync'),
      NativeStatement: nativeClass('NativeStatement', 'runAsync', 'getAllAsync', 'finalizeAsync'),
      NativeSession: nativeClass('NativeSession', 'attachAsync', 'closeAsync'),
      ...unanswered('ExpoSQLite', 'deleteDatabaseAsync', 'ensureDatabasePathExistsAsync'),
    }),
    FileSystem: () => ({
      documentDirectory: `file://${answers.documentsDir}/`,
      cacheDirectory: `file://${answers.cacheDir}/`,
      bundleDirectory: 'asset:///',
      FileSystemFile: nativeClass('FileSystemFile', 'text', 'bytes', 'write', 'create', 'delete'),
      FileSystemDirectory: nativeClass('FileSystemDirectory', 'create', 'delete', 'listAsRecords'),
      ...unanswered('FileSystem', 'downloadFileAsync', 'info'),
    }),
    ExpoAudio: () => ({
      AudioPlayer: nativeClass(
        'AudioPlayer',
        'play',
        'pause',
        'replace',
        'seekTo',
        'setPlaybackRate',
        'remove',
      ),
      AudioRecorder: nativeClass('AudioRecorder', 'prepareToRecordAsync', 'record', 'stop'),
      ...unanswered('ExpoAudio', 'setAudioModeAsync', 'setIsAudioActiveAsync', 'preload'),
    }),
    ExpoCrypto: () =>
      unanswered(
        'ExpoCrypto',
        'digestString',
        'digestStringAsync',
        'getRandomValues',
        'randomUUID',
      ),
    ExpoCryptoAES: () => ({
      EncryptionKey: nativeClass('EncryptionKey', 'bytes', 'encoded'),
      SealedData: nativeClass('SealedData', 'iv', 'tag', 'combined', 'ciphertext'),
      ...unanswered('ExpoCryptoAES', 'encryptAsync', 'decryptAsync'),
    }),
    // Start-up asks the store for purchases never acknowledged: this phone holds none.
    ExpoIap: () => ({
      initConnection: resolved(true),
      endConnection: resolved(true),
      getAvailableItems: resolved([]),
      ...unanswered(
        'ExpoIap',
        'fetchProducts',
        'requestPurchase',
        'finishTransaction',
        'acknowledgePurchaseAndroid',
        'consumePurchaseAndroid',
      ),
    }),
    ExpoIntentLauncher: () =>
      unanswered('ExpoIntentLauncher', 'startActivity', 'openApplication', 'getApplicationIcon'),
    ExpoTrackingTransparency: () => unanswered('ExpoTrackingTransparency', 'getAdvertisingId'),
    ExpoWebBrowser: () =>
      unanswered('ExpoWebBrowser', 'openBrowserAsync', 'warmUpAsync', 'coolDownAsync'),
  };
  const expoMade = new Map();
  global.expo = {
    modules: new Proxy(
      {},
      {
        get(target, key) {
          if (typeof key !== 'string') return undefined;
          if (expoMade.has(key)) return expoMade.get(key);
          let module;
          if (expoModules[key])
            module = traced(key, Object.assign(new NativeModule(), expoModules[key]()));
          else if (!absent.has(key)) host.unknown(`the Expo module ${key}`);
          expoMade.set(key, module);
          return module;
        },
      },
    ),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: answers.expoModulesCoreVersion,
    cacheDir: `file://${answers.cacheDir}`,
    documentsDir: `file://${answers.documentsDir}`,
    uuidv4: () => host.uuid(),
    uuidv5: () => host.uuid(),
    getViewConfig: () => null,
    reloadAppAsync: () => Promise.resolve(),
    installOnUIRuntime() {},
  };
})(globalThis.__phoneStartHost);
delete globalThis.__phoneStartHost;
