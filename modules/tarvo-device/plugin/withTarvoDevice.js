// What the club app's Android modules need in the app's manifest, on Android
// 7 (the minimum) through 16, and nothing more:
// - REQUEST_INSTALL_PACKAGES: the system installer accepts package files from
//   the app only with it (Android 8 and later);
// - REQUEST_DELETE_PACKAGES: the system uninstaller is started for the app
//   only with it (Android 9 and later);
// - package visibility: a <queries> entry for launcher activities, which makes
//   every launchable app (each of the catalogue's games) visible for version
//   reads and launch intents on Android 11 and later. QUERY_ALL_PACKAGES would
//   do the same for every package, but store policy allows it only to apps
//   whose core purpose needs it, and the club's games are all launchable;
// - the provider that hands one downloaded package file to the system
//   installer, with its paths file (res/xml/tarvo_package_files.xml).
const fs = require('fs');
const path = require('path');
const { AndroidConfig, createRunOncePlugin, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const PERMISSIONS = ['android.permission.REQUEST_INSTALL_PACKAGES', 'android.permission.REQUEST_DELETE_PACKAGES'];
const PROVIDER = 'com.orvendo.tarvo.device.PackageFileProvider';
// the module's PackageFileProvider.authority() builds the same name
const AUTHORITY = '${applicationId}.packagefiles';
const PATHS_RESOURCE = 'tarvo_package_files';
// Downloaded packages sit at the top of the app's files directory, which the
// download service reports as its documents directory.
const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <files-path name="packages" path="." />
</paths>
`;

const LAUNCHER_QUERY = {
  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
};

const isLauncherQuery = (intent) =>
  (intent.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.MAIN') &&
  (intent.category ?? []).some((c) => c.$?.['android:name'] === 'android.intent.category.LAUNCHER');

// Adds the permissions, the launcher query and the provider; applying it twice
// changes nothing more.
function addPackageAccess(androidManifest) {
  AndroidConfig.Permissions.ensurePermissions(androidManifest, PERMISSIONS);

  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const hasLauncherQuery = manifest.queries.some((q) => (q.intent ?? []).some(isLauncherQuery));
  if (!hasLauncherQuery) {
    const queries = manifest.queries[0];
    queries.intent = [...(queries.intent ?? []), LAUNCHER_QUERY];
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const providers = (application.provider ?? []).filter((p) => p.$?.['android:name'] !== PROVIDER);
  providers.push({
    $: {
      'android:name': PROVIDER,
      'android:authorities': AUTHORITY,
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    },
    'meta-data': [{ $: { 'android:name': 'android.support.FILE_PROVIDER_PATHS', 'android:resource': `@xml/${PATHS_RESOURCE}` } }],
  });
  application.provider = providers;
  return androidManifest;
}

function withTarvoDevice(config) {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addPackageAccess(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const directory = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(directory, { recursive: true });
      await fs.promises.writeFile(path.join(directory, `${PATHS_RESOURCE}.xml`), PATHS_XML);
      return modConfig;
    },
  ]);
}

module.exports = createRunOncePlugin(withTarvoDevice, 'tarvo-device', '1.0.0');
module.exports.addPackageAccess = addPackageAccess;
