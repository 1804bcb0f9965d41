// The permission screens (core/permissions.ts): "Install unknown apps" for
// the club app, and the runtime permission prompt of Android 13 and later.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { FILL, PHONE } from './screen';
import type { ScreenProps } from './screens';
import { AppIcon, dialogStyles } from './parts';

// Settings > Apps > Special app access > Install unknown apps > the club app.
export function InstallSourcesScreen({ device, view, layer }: ScreenProps<'installSources'>) {
  // Read from the device's view on each render and not copied into local state. A tap sends the
  // opposite value to the device, and the switch moves once a view with the new canInstallPackages
  // arrives. If it is false, the tap asks for true.
  const isAllowed = view.permissions.canInstallPackages;
  // The whole row is the press target, and the track and thumb are plain views inside it.
  // aria-checked, the track colour and the thumb all follow isAllowed, so what is announced and
  // what is drawn agree. This screen is not marked as a dialog in SCREENS, so it stays drawn when
  // another layer is above it; its opaque fill hides what lies beneath.
  return (
    <View testID="device.installSources" style={styles.settings}>
      <View style={styles.settingsBar}>
        <Pressable testID="device.installSources.back" role="button" accessibilityLabel="Navigate up" onPress={() => device.closeInstallPermissionSettings()} style={styles.settingsUp}>
          <Text style={styles.settingsUpGlyph}>←</Text>
        </Pressable>
        <Text style={styles.settingsTitle}>Install unknown apps</Text>
      </View>
      <View style={styles.settingsApp}>
        {layer.icon ? <AppIcon uri={layer.icon} size={40} /> : null}
        <Text style={styles.settingsAppLabel}>{layer.label}</Text>
      </View>
      <Pressable
        testID="device.installSources.allow"
        role="switch"
        aria-checked={isAllowed}
        accessibilityLabel="Allow from this source"
        onPress={() => void device.setInstallSourcesAllowed(!isAllowed)}
        style={styles.settingsRow}
      >
        <Text style={styles.settingsRowText}>Allow from this source</Text>
        <View style={[styles.switchTrack, isAllowed && styles.switchTrackOn]}>
          <View style={[styles.switchThumb, isAllowed && styles.switchThumbOn]} />
        </View>
      </Pressable>
      <Text style={styles.settingsNote}>
        Your phone and personal data are more vulnerable to attack by unknown apps. By installing apps from this source, you agree that you are
        responsible for any damage to your phone or loss of data that may result from their use.
      </Text>
    </View>
  );
}

/**
 * Borrows the scrim and box from dialogStyles but not the Dialog component, because it needs a
 * centred glyph and full-width stacked buttons where Dialog has an icon header and a button row.
 * Both answers go through answerPermission, true for allow and false for deny. The scrim has no
 * press handler, so a tap beside the box gives no answer.
 */
export function PermissionDialog({ device, layer }: ScreenProps<'permission'>) {
  // The bell is decoration and hidden from assistive technology; the title carries the meaning.
  // That title is a single template string, so its text node holds the whole sentence with the
  // app's label in it.
  return (
    <View testID="device.permission" style={dialogStyles.scrim}>
      <View style={dialogStyles.dialog}>
        <View style={styles.permissionGlyph}>
          <Svg width={26} height={26} viewBox="0 0 24 24" aria-hidden>
            <Path
              d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"
              fill="#a8c7fa"
            />
          </Svg>
        </View>
        <Text testID="device.permission.label" style={styles.permissionTitle}>
          {`Allow ${layer.label} to send you notifications?`}
        </Text>
        <Pressable testID="device.permission.allow" role="button" onPress={() => void device.answerPermission(true)} style={styles.permissionButton}>
          <Text style={styles.permissionButtonText}>Allow</Text>
        </Pressable>
        <Pressable testID="device.permission.deny" role="button" onPress={() => void device.answerPermission(false)} style={styles.permissionButton}>
          <Text style={styles.permissionButtonText}>Don’t allow</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The On styles must come after their base styles in the arrays, since they override size and
 * colour. The track is 52 by 32 with 4 padding at the sides: the 16 wide thumb starts at 4 when
 * off, and the 24 wide one at 52 - 4 - 24 = 24 when on. alignSelf moves it sideways because a View
 * lays out in a column, and the track's justifyContent keeps it centred vertically. The row's text
 * has flex 1, which pushes the switch to the right edge. The top padding keeps the bar below the
 * status bar, so the bar ends at 24 + 64 = 88.
 */
const styles = StyleSheet.create({
  settings: { ...FILL, backgroundColor: '#1f1f23', paddingTop: PHONE.statusBar },
  settingsBar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  settingsUp: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  settingsUpGlyph: { color: '#e3e3e8', fontSize: 22 },
  settingsTitle: { color: '#e3e3e8', fontSize: 22, marginLeft: 8, fontFamily: 'sans-serif' },
  settingsApp: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  settingsAppLabel: { color: '#e3e3e8', fontSize: 18, marginLeft: 16 },
  settingsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 18,
    borderRadius: 24,
    backgroundColor: '#2d2f36',
  },
  settingsRowText: { flex: 1, color: '#e3e3e8', fontSize: 17, fontFamily: 'sans-serif' },
  switchTrack: { width: 52, height: 32, borderRadius: 16, backgroundColor: '#44464f', justifyContent: 'center', paddingHorizontal: 4 },
  switchTrackOn: { backgroundColor: '#a8c7fa' },
  switchThumb: { width: 16, height: 16, borderRadius: 12, backgroundColor: '#8e9099' },
  switchThumbOn: { width: 24, height: 24, alignSelf: 'flex-end', backgroundColor: '#062e6f' },
  settingsNote: { color: '#c4c6d0', fontSize: 13, lineHeight: 19, marginHorizontal: 24, marginTop: 24, fontFamily: 'sans-serif' },
  permissionGlyph: { alignItems: 'center', marginBottom: 12 },
  permissionTitle: { color: '#fff', fontSize: 20, textAlign: 'center', marginBottom: 20 },
  permissionButton: { backgroundColor: '#3a3d45', borderRadius: 20, paddingVertical: 12, marginTop: 6, alignItems: 'center' },
  permissionButtonText: { color: '#a8c7fa', fontSize: 15, fontFamily: 'sans-serif' },
});
