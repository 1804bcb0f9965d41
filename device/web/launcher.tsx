// The launcher's screens (core/launcher.ts): the home screen's apps, and a launched game.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CLUB_PACKAGE } from '../core/names';
import { FILL, PHONE } from './screen';
import type { ScreenProps } from './screens';
import { AppIcon } from './parts';

/**
 * A missing hasLauncherActivity counts as having one, since just an explicit false drops the app.
 * The filter builds a new array, so the in-place sort never reorders view.installed. The club app
 * sorts first and the rest by label: Zed, club, Ada becomes club, Ada, Zed.
 */
export function Launcher({ device, view }: ScreenProps<'launcher'>) {
  // the launcher lists what has a launcher activity
  const apps = [...view.installed].filter((app) => app.hasLauncherActivity !== false).sort((a, b) => (a.packageName === CLUB_PACKAGE ? -1 : b.packageName === CLUB_PACKAGE ? 1 : a.label.localeCompare(b.label)));
  // The club app's icon calls returnToApp, while other icons start their package through launch.
  // Keys and test ids use the package name, so it must be unique in the list.
  return (
    <View testID="device.launcher" style={styles.launcher}>
      <View style={styles.launcherGrid}>
        {apps.map((app) => (
          <Pressable
            key={app.packageName}
            testID={`device.launcher.app.${app.packageName}`}
            onPress={() => (app.packageName === CLUB_PACKAGE ? device.returnToApp() : void device.launch(app.packageName))}
            style={styles.launcherApp}
          >
            <AppIcon uri={app.icon} size={56} />
            <Text numberOfLines={1} style={styles.launcherLabel}>
              {app.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The round count and report result come from the layer, so they are the device's to change. This
 * component owns just the busy flag.
 */
export function GameScreen({ device, layer }: ScreenProps<'game'>) {
  // Lives as long as the mounted screen; a fresh mount starts with the button enabled.
  const [isSending, setSending] = useState(false);
  // With zero rounds lastReport is not looked at. After that, any value other than 'sent' reads as
  // not reported: 3 rounds with 'sent' gives "Rounds played: 3 (reported)".
  const status =
    layer.rounds === 0
      ? 'Ready'
      : `Rounds played: ${layer.rounds} (${layer.lastReport === 'sent' ? 'reported' : 'not reported'})`;
  return (
    <View testID="device.game" style={styles.game}>
      <AppIcon uri={layer.icon} size={96} />
      <Text testID="device.game.name" style={styles.gameName}>
        {layer.label}
      </Text>
      <Text style={styles.gamePackage}>{layer.packageName}</Text>
      <Pressable
        testID="device.game.play"
        role="button"
        disabled={isSending}
        onPress={() => {
          // Set before the call so that the button is disabled while the round runs and a second
          // tap cannot start another.
          setSending(true);
          // finally runs on success and on failure alike, so a rejected round still gives the
          // button back.
          void device.playRound().finally(() => setSending(false));
        }}
        style={[styles.button, styles.primary, isSending && styles.disabled]}
      >
        <Text style={styles.primaryText}>{isSending ? 'Playing…' : 'Play a round'}</Text>
      </Pressable>
      <Text testID="device.game.status" style={styles.gameStatus}>
        {status}
      </Text>
      <Text style={styles.hint}>Press Home to return</Text>
    </View>
  );
}

/**
 * The grid fits four apps a row exactly: 412 wide less 16 padding on each side leaves 380, which
 * is 4 × 95. A wider launcherApp or more padding drops it to three.
 */
const styles = StyleSheet.create({
  launcher: { ...FILL, backgroundColor: '#1b2a4a', paddingTop: PHONE.statusBar + 32, paddingHorizontal: 16 },
  launcherGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  launcherApp: { width: 95, alignItems: 'center', marginBottom: 20 },
  launcherLabel: { color: '#fff', fontSize: 12, marginTop: 6, maxWidth: 88 },
  game: { ...FILL, backgroundColor: '#101820', alignItems: 'center', justifyContent: 'center', padding: 24 },
  gameName: { color: '#fff', fontSize: 22, marginTop: 16 },
  gamePackage: { color: '#7c8a99', fontSize: 12, marginTop: 4, fontFamily: 'monospace' },
  gameStatus: { color: '#cfd8e3', fontSize: 14, marginTop: 16, fontFamily: 'sans-serif' },
  hint: { color: '#66727f', fontSize: 12, marginTop: 32, fontFamily: 'sans-serif' },
  button: { marginTop: 28, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  primary: { backgroundColor: '#3ddc84' },
  primaryText: { color: '#062814', fontSize: 16, fontWeight: 'bold', fontFamily: 'sans-serif' },
  disabled: { opacity: 0.6 },
});
