// Mocks of the native side for the android test preset. Everything the phone
// does (packages, installer, launcher, downloads, files, back button, app
// state, toasts, clipboard, links, layout, push, analytics) is answered by the in-memory
// simulated device of `device/testing.ts`; tests drive it with `testDevice()`.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { TestDevice } from '../device/testing';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store keeps its values in memory for the life of a test file.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

const phone = (): TestDevice => require('../device/testing').testDevice();

// ---- the background download service

type MockJob = import('../device/core/downloads').DownloadJob;
type MockHandlers = Record<'begin' | 'progress' | 'done' | 'error', ((arg: never) => void) | undefined>;

jest.mock('@kesha-antonov/react-native-background-downloader', () => {
  const device = () => (require('../device/testing') as typeof import('../device/testing')).testDevice().device;

  class MockTask {
    id: string;
    metadata: Record<string, unknown>;
    destination?: string;
    state: string;
    bytesDownloaded = 0;
    bytesTotal = 0;
    errorCode = 0;
    private handlers: MockHandlers = { begin: undefined, progress: undefined, done: undefined, error: undefined };
    private job: MockJob | null;
    private readonly params?: { url: string; destination: string };

    constructor(info: { id: string; url?: string; destination?: string; metadata?: object }, job: MockJob | null = null) {
      this.id = info.id;
      this.metadata = (info.metadata ?? {}) as Record<string, unknown>;
      this.destination = info.destination;
      this.params = info.url && info.destination ? { url: info.url, destination: info.destination } : undefined;
      this.job = job;
      this.state = job ? 'DOWNLOADING' : 'PENDING';
      if (job) this.attach(job);
    }

    private attach(job: MockJob) {
      job.on('begin', (info) => this.handlers.begin?.(info as never));
      job.on('progress', (info) => {
        this.bytesDownloaded = info.bytesDownloaded;
        this.bytesTotal = info.bytesTotal;
        this.handlers.progress?.(info as never);
      });
      job.on('done', (info) => {
        this.state = 'DONE';
        this.handlers.done?.(info as never);
      });
      job.on('error', (info) => {
        this.state = 'FAILED';
        this.errorCode = info.errorCode;
        this.handlers.error?.(info as never);
      });
    }

    begin(handler: MockHandlers['begin']) {
      this.handlers.begin = handler;
      return this;
    }
    progress(handler: MockHandlers['progress']) {
      this.handlers.progress = handler;
      return this;
    }
    done(handler: MockHandlers['done']) {
      this.handlers.done = handler;
      return this;
    }
    error(handler: MockHandlers['error']) {
      this.handlers.error = handler;
      return this;
    }
    start() {
      if (this.job || !this.params) return;
      this.state = 'DOWNLOADING';
      this.job = device().downloads.start({ id: this.id, ...this.params, metadata: this.metadata });
      this.attach(this.job);
    }
    async stop() {
      this.state = 'STOPPED';
      await this.job?.stop();
    }
    currentJob() {
      return this.job;
    }
    async pause() {}
    async resume() {
      this.job?.resume();
    }
  }

  // like the library, a listing hands back the task object that already
  // follows a download, with its handlers
  const known = new WeakMap<MockJob, MockTask>();
  return {
    __esModule: true,
    createDownloadTask: jest.fn((info: { id: string; url: string; destination: string; metadata?: object }) => {
      const task = new MockTask(info);
      const start = task.start.bind(task);
      task.start = () => {
        start();
        const job = task.currentJob();
        if (job) known.set(job, task);
      };
      return task;
    }),
    getExistingDownloadTasks: jest.fn(async () => {
      const jobs = await device().downloads.existing();
      return jobs.map((job) => {
        job.resume();
        const task = known.get(job) ?? new MockTask({ id: job.id, destination: job.destination, metadata: job.metadata as object }, job);
        known.set(job, task);
        return task;
      });
    }),
    completeHandler: jest.fn(async () => undefined),
    setConfig: jest.fn(),
    get directories() {
      return { documents: device().documentsDirectory };
    },
  };
});

// ---- files

jest.mock('expo-file-system/legacy', () => {
  const files = () => (require('../device/testing') as typeof import('../device/testing')).testDevice().storage.files;
  const toPath = (uri: string) => uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  const root = 'file:///data/user/0/com.orvendo.tarvo';
  return {
    __esModule: true,
    documentDirectory: `${root}/files/`,
    cacheDirectory: `${root}/cache/`,
    readDirectoryAsync: jest.fn(async (uri: string) => {
      const path = toPath(uri);
      const names = await files().list(path);
      if (names.length === 0 && !path.startsWith('/data/user/0/com.orvendo.tarvo')) {
        throw new Error(`Directory '${uri}' could not be read.`);
      }
      return names;
    }),
    getInfoAsync: jest.fn(async (uri: string) => {
      const path = toPath(uri);
      const size = await files().size(path);
      if (size !== null) return { exists: true, isDirectory: false, size, uri };
      const isInsideApp = path.startsWith('/data/user/0/com.orvendo.tarvo');
      return isInsideApp ? { exists: true, isDirectory: true, uri } : { exists: false, isDirectory: false, uri };
    }),
    makeDirectoryAsync: jest.fn(async () => undefined),
    moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => files().move(toPath(from), toPath(to))),
    deleteAsync: jest.fn(async (uri: string) => files().remove(toPath(uri))),
  };
});

// ---- the clipboard

jest.mock('expo-clipboard', () => {
  const device = () => (require('../device/testing') as typeof import('../device/testing')).testDevice().device;
  return {
    __esModule: true,
    setStringAsync: jest.fn((text: string) => device().clipboard.setText(text)),
    getStringAsync: jest.fn(() => device().clipboard.readText()),
  };
});

// ---- the app's own native modules, push and analytics

const OwnModules = ['GetInstalledApplicationsModule', 'InstallerModule', 'LauncherModule'];

{
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const emit = (event: string, payload: unknown) => require('react-native').DeviceEventEmitter.emit(event, payload);

  NativeModules.GetInstalledApplicationsModule = {
    GetAppInfoAsync: jest.fn(async (packageName: string) => infoOf(packageName)),
    GetAppInfo: jest.fn((packageName: string, callback: (info: unknown) => void) => {
      void infoOf(packageName).then(callback);
    }),
  };
  NativeModules.InstallerModule = {
    CheckPackageArchiveValidation: jest.fn((path: string) => phone().device.checkArchive(path)),
    handleInstallEvent: jest.fn((path: string) => phone().device.installSession(path)),
    canRequestPackageInstalls: jest.fn(() => phone().device.canRequestPackageInstalls()),
    openInstallPermissionSettings: jest.fn(() => phone().device.openInstallPermissionSettings()),
    allocatableBytes: jest.fn(() => phone().device.allocatableBytes()),
    UninstallApp: jest.fn((packageName: string) => {
      void phone().device.requestUninstall(packageName);
    }),
  };
  NativeModules.LauncherModule = {
    // resolves whether the game started, as the module's AsyncFunction does
    openApplication: jest.fn((packageName: string) => phone().device.launch(packageName)),
    notificationPermission: jest.fn(() => phone().device.notificationPermission()),
    requestNotificationPermission: jest.fn(() => phone().device.requestNotificationPermission()),
    postUpdatesNotice: jest.fn(async (text: string | null) => {
      phone().device.showUpdatesNotification(text);
      return true;
    }),
  };
  // the app's own modules are Expo modules: the adapters find them where Expo installs them
  for (const name of OwnModules) globalThis.expo.modules[name] = NativeModules[name];
  // expo-web-browser's Android module: a Custom Tab opened on the phone. The
  // library's own JavaScript waits for the return address or the app's return.
  globalThis.expo.modules.ExpoWebBrowser = {
    openBrowserAsync: jest.fn(async (url: string) => {
      await phone().device.browser.open(url);
      return { type: 'opened' };
    }),
    warmUpAsync: jest.fn(async () => ({})),
    coolDownAsync: jest.fn(async () => ({})),
    mayInitWithUrlAsync: jest.fn(async () => ({})),
  };

  const pushRemovers: (() => void)[] = [];
  NativeModules.Pushe = {
    isInitialized: jest.fn(async () => true),
    isRegistered: jest.fn(async () => true),
    setCustomId: jest.fn((id: string) => phone().device.setPushCustomId(id)),
    addListener: jest.fn((event: string) => {
      const { PUSH_CLICKED_EVENT } = require('../app/platform/push/events');
      if (event !== PUSH_CLICKED_EVENT) return;
      pushRemovers.push(
        phone().device.onNotificationClick((message) =>
          emit(PUSH_CLICKED_EVENT, {
            ...message,
            customContent: message.customContent === undefined ? undefined : JSON.stringify(message.customContent),
          }),
        ),
      );
    }),
    removeListeners: jest.fn((count: number) => {
      for (const remove of pushRemovers.splice(0, count)) remove();
    }),
  };
  NativeModules.Metrix = {
    newEvent: jest.fn((name: string, attributes: Record<string, string>) => {
      void phone().device.recordEvent(name, attributes);
    }),
    addListener: jest.fn((event: string) => {
      const { ANALYTICS_SESSION_EVENT } = require('../app/platform/analytics/index.native');
      if (event === ANALYTICS_SESSION_EVENT) phone().device.onSessionId((id: string) => emit(ANALYTICS_SESSION_EVENT, id));
    }),
    removeListeners: jest.fn(),
  };
}

// Background tasks registered by the app reach the simulated push service.
{
  const { AppRegistry } = require('react-native');
  AppRegistry.registerHeadlessTask = jest.fn((name: string, provider: () => import('../device/core/device').BackgroundTask) =>
    phone().registerBackgroundTask(name, provider()),
  );
}

// the record as the module sends it: the long version code in decimal
async function infoOf(packageName: string) {
  const { longVersionCodeOf } = require('../device/core/packages') as typeof import('../device/core/packages');
  const entry = await phone().device.appInfo(packageName);
  return entry
    ? { IsError: false, PackageName: entry.packageName, BuildNumber: String(longVersionCodeOf(entry)), VersionName: entry.versionName, Icon: entry.icon }
    : { IsError: true, PackageName: packageName, BuildNumber: '0', VersionName: '', Icon: '' };
}

// ---- system signals

jest.mock('react-native/Libraries/AppState/AppState', () => {
  const device = () => (require('../device/testing') as typeof import('../device/testing')).testDevice().device;
  return {
    __esModule: true,
    default: {
      get currentState() {
        return device().foreground();
      },
      isAvailable: true,
      addEventListener: jest.fn((event: string, listener: (state: string) => void) => {
        const remove = event === 'change' ? device().onAppState(listener) : () => undefined;
        return { remove };
      }),
    },
  };
});

jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const device = () => (require('../device/testing') as typeof import('../device/testing')).testDevice().device;
  return {
    __esModule: true,
    default: {
      exitApp: jest.fn(),
      addEventListener: jest.fn((event: string, handler: () => boolean | null | undefined) => {
        const remove = event === 'hardwareBackPress' ? device().addBackHandler(() => handler() === true) : () => undefined;
        return { remove };
      }),
    },
  };
});

jest.mock('react-native/Libraries/Components/ToastAndroid/ToastAndroid', () => {
  const device = () => (require('../device/testing') as typeof import('../device/testing')).testDevice().device;
  const SHORT = 0;
  const LONG = 1;
  return {
    __esModule: true,
    default: {
      SHORT,
      LONG,
      TOP: 0,
      BOTTOM: 1,
      CENTER: 2,
      show: jest.fn((message: string, duration: number) => device().toast(message, duration === LONG ? 'long' : 'short')),
      showWithGravity: jest.fn((message: string, duration: number) => device().toast(message, duration === LONG ? 'long' : 'short')),
    },
  };
});

jest.mock('react-native/Libraries/Linking/Linking', () => {
  const device = () => (require('../device/testing') as typeof import('../device/testing')).testDevice().device;
  return {
    __esModule: true,
    default: {
      openURL: jest.fn(async (url: string) => device().openUrl(url)),
      canOpenURL: jest.fn(async () => true),
      openSettings: jest.fn(async () => undefined),
      getInitialURL: jest.fn(async () => device().initialUrl),
      addEventListener: jest.fn((event: string, listener: (e: { url: string }) => void) => {
        const remove = event === 'url' ? device().onUrl((url) => listener({ url })) : () => undefined;
        return { remove };
      }),
    },
  };
});

jest.mock('react-native/Libraries/ReactNative/I18nManager', () => {
  const device = () => (require('../device/testing') as typeof import('../device/testing')).testDevice().device;
  return {
    __esModule: true,
    default: {
      getConstants: () => ({ isRTL: device().isRTL(), doLeftAndRightSwapInRTL: true, localeIdentifier: 'fa_IR' }),
      get isRTL() {
        return device().isRTL();
      },
      doLeftAndRightSwapInRTL: true,
      allowRTL: jest.fn((allowed: boolean) => {
        void device().setLayoutPreference({ allowRTL: allowed });
      }),
      forceRTL: jest.fn((forced: boolean) => {
        void device().setLayoutPreference({ forceRTL: forced });
      }),
      swapLeftAndRightInRTL: jest.fn(),
    },
  };
});

jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  // jest-expo looks a module up by reading every source file on the caller's
  // stack; the app's own modules are installed above, so they are handed out
  // directly (the adapters ask for them on every call).
  const own = (name: string) => (OwnModules.includes(name) ? globalThis.expo.modules[name] : undefined);
  return {
    ...actual,
    requireNativeModule: (name: string) => own(name) ?? actual.requireNativeModule(name),
    requireOptionalNativeModule: (name: string) => own(name) ?? actual.requireOptionalNativeModule(name),
    reloadAppAsync: jest.fn(async () => {
      (require('../device/testing') as typeof import('../device/testing')).testDevice().device.restart();
    }),
  };
});

// The phone's safe-area provider sits at the registry, above anything the
// tests render: a screen drawn without a navigator around it sees no inset.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { useContext } = require('react') as typeof import('react');
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  return {
    ...actual,
    useSafeAreaInsets: () => useContext(actual.SafeAreaInsetsContext) ?? none,
  };
});

// ---- periodic background tasks: the phone's registry, run by its dev control

jest.mock('expo-task-manager', () => {
  const defined = new Map<string, () => Promise<unknown>>();
  return {
    defineTask: jest.fn((name: string, task: () => Promise<unknown>) => void defined.set(name, task)),
    isTaskDefined: jest.fn((name: string) => defined.has(name)),
    __defined: defined,
  };
});

jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async (name: string, options: { minimumInterval?: number } = {}) => {
    const task = (require('expo-task-manager') as { __defined: Map<string, () => Promise<unknown>> }).__defined.get(name);
    if (!task) throw new Error(`no task ${name} is defined`);
    phone().device.registerPeriodicTask(name, async () => {
      if ((await task()) !== 1) throw new Error(`${name} failed`);
    }, options.minimumInterval ?? 12 * 60);
  }),
}));
