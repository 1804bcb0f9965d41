// What the club app's Android modules need in the app's manifest, on Android
// 7 (the minimum) through 16, and nothing more:
// - REQUEST_INSTALL_PACKAGES: the package installer takes sessions from the
//   app only with it, and "install unknown apps" lists the app only with it
//   (Android 8 and later);
// - REQUEST_DELETE_PACKAGES: the system uninstaller is started for the app
//   only with it (Android 9 and later);
// - POST_NOTIFICATIONS: the download service's progress and the push
//   service's messages are shown only once the player allows it (Android 13
//   and later; LauncherModule asks);
// - package visibility: a <queries> entry for launcher activities, which makes
//   every launchable app (each of the catalogue's games) visible for version
//   reads and launch intents on Android 11 and later. QUERY_ALL_PACKAGES would
//   do the same for every package, but store policy allows it only to apps
//   whose core purpose needs it, and the club's games are all launchable;
// - the receiver of the package installer's status reports (not exported: the
//   system reaches it through the app's own pending intent).
// The installer reads package files in the app's process and writes them into
// its session, so no file of the app is shared through a content provider.
//
// And it takes out what the template and the libraries bring that the app
// does not use: drawing over other apps, shared storage (package files stay
// in the app's own files directory), vibration, and the libraries' file
// providers: expo-file-system's serves getContentUriAsync, which the app never
// calls, and the download library's opens a finished file from its completion
// notification, which the app never asks for (without the provider the
// library posts that notification without a tap action). A
// tools:node="remove" entry keeps each out of the merged manifest too.
const { AndroidConfig, createRunOncePlugin, withAndroidManifest } = require('expo/config-plugins');

const PERMISSIONS = [
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.REQUEST_DELETE_PACKAGES',
  'android.permission.POST_NOTIFICATIONS',
  // updates without the player's confirmation (Android 12), and the update
  // ownership the sessions ask for (Android 14)
  'android.permission.UPDATE_PACKAGES_WITHOUT_USER_ACTION',
  'android.permission.ENFORCE_UPDATE_OWNERSHIP',
];
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
const REMOVED_PROVIDERS = [
  { name: 'expo.modules.filesystem.FileSystemFileProvider', authorities: '${applicationId}.FileSystemFileProvider' },
  { name: 'com.eko.uidt.RNBGDFileProvider', authorities: '${applicationId}.rnbackgrounddownloader.fileprovider' },
];
const RECEIVER = 'com.orvendo.tarvo.device.InstallStatusReceiver';
// an earlier build of the module shared package files through this provider
const FORMER_PROVIDER = 'com.orvendo.tarvo.device.PackageFileProvider';

const LAUNCHER_QUERY = {
  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
};

const isLauncherQuery = (intent) =>
  (intent.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.MAIN') &&
  (intent.category ?? []).some((c) => c.$?.['android:name'] === 'android.intent.category.LAUNCHER');

const nameOf = (element) => element.$?.['android:name'];

// Adds the permissions, the launcher query and the receiver, and marks the
// unused permissions and providers removed; applying it twice changes nothing
// more.
function addPackageAccess(androidManifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const manifest = androidManifest.manifest;
  // the same order however often it runs: the others, the removed ones, ours
  manifest['uses-permission'] = [
    ...(manifest['uses-permission'] ?? []).filter((p) => !REMOVED_PERMISSIONS.includes(nameOf(p)) && !PERMISSIONS.includes(nameOf(p))),
    ...REMOVED_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
  AndroidConfig.Permissions.ensurePermissions(androidManifest, PERMISSIONS);

  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const hasLauncherQuery = manifest.queries.some((q) => (q.intent ?? []).some(isLauncherQuery));
  if (!hasLauncherQuery) {
    const queries = manifest.queries[0];
    queries.intent = [...(queries.intent ?? []), LAUNCHER_QUERY];
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const removedProviders = REMOVED_PROVIDERS.map((p) => p.name);
  application.provider = [
    ...(application.provider ?? []).filter((p) => nameOf(p) !== FORMER_PROVIDER && !removedProviders.includes(nameOf(p))),
    ...REMOVED_PROVIDERS.map(({ name, authorities }) => ({ $: { 'android:name': name, 'android:authorities': authorities, 'tools:node': 'remove' } })),
  ];
  application.receiver = [
    ...(application.receiver ?? []).filter((r) => nameOf(r) !== RECEIVER),
    { $: { 'android:name': RECEIVER, 'android:exported': 'false' } },
  ];
  return androidManifest;
}

function withTarvoDevice(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addPackageAccess(modConfig.modResults);
    return modConfig;
  });
}

module.exports = createRunOncePlugin(withTarvoDevice, 'tarvo-device', '1.0.0');
module.exports.addPackageAccess = addPackageAccess;
