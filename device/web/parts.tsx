// What the system screens draw alike: an app's icon, a dialog over a scrim.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { FILL } from './screen';

/**
 * Always square, as size sets both width and height.
 */
export function AppIcon({ uri, size }: { uri: string; size: number }) {
  // The corner radius scales with the size, so the shape is the same everywhere: 40 gives 8.8 and
  // 96 gives 21.12.
  return <Image source={{ uri }} style={{ width: size, height: size, borderRadius: size * 0.22 }} />;
}

/**
 * Stateless frame for the install and uninstall questions; the caller's handlers do all the work.
 */
export function Dialog({ testID, icon, title, lines, buttons }: {
  /**
   * Also the stem of the title's test id, which is this plus ".label".
   */
  testID: string;
  /**
   * Missing or empty, no image is drawn and the title stands alone.
   */
  icon?: string;
  title: string;
  /**
   * Each line is its own React key, so the texts within one dialog must differ.
   */
  lines: string[];
  /**
   * Drawn in array order against the right edge, so the last one ends up rightmost. isPrimary only
   * makes the label bold.
   */
  buttons: { testID: string; label: string; onPress: () => void; isPrimary?: boolean }[];
}) {
  return (
    <View testID={testID} style={dialogStyles.scrim}>
      <View style={dialogStyles.dialog}>
        <View style={styles.dialogHeader}>
          {icon ? <AppIcon uri={icon} size={40} /> : null}
          <Text testID={`${testID}.label`} style={styles.dialogTitle}>
            {title}
          </Text>
        </View>
        {lines.map((line) => (
          <Text key={line} style={styles.dialogText}>
            {line}
          </Text>
        ))}
        <View style={styles.dialogButtons}>
          {buttons.map((b) => (
            <Pressable key={b.testID} testID={b.testID} role="button" onPress={b.onPress} style={styles.dialogButton}>
              <Text style={[styles.dialogButtonText, b.isPrimary && styles.dialogButtonPrimary]}>{b.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Exported because the permission prompt puts its own content in the same scrim and box. Changing
 * the width or padding here alters that prompt too.
 */
export const dialogStyles = StyleSheet.create({
  scrim: { ...FILL, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', alignItems: 'center' },
  dialog: { width: 320, backgroundColor: '#2b2d31', borderRadius: 24, padding: 22 },
});

/**
 * With 22 padding on each side, the 320 wide box leaves 276 for these rows.
 */
const styles = StyleSheet.create({
  dialogHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  dialogTitle: { color: '#fff', fontSize: 20, marginLeft: 10 },
  dialogText: { color: '#d0d0d6', fontSize: 14, marginTop: 4, fontFamily: 'sans-serif' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10, marginLeft: 6 },
  dialogButtonText: { color: '#a8c7fa', fontSize: 15, fontFamily: 'sans-serif' },
  dialogButtonPrimary: { fontWeight: 'bold' },
});
