// The notification shade (core/shade.ts), drawn while it is pulled down: the
// text messages (core/sms.ts) above the apps' notifications.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Device, DeviceView } from '../core/device';
import { SMS_SOURCE } from '../core/sms';
import { PHONE } from './screen';

/**
 * Draws from view.notifications alone and holds no state, so a row disappears when the device
 * sends a view without it. Message taps go to device.sms, while taps on other rows and on their
 * actions go to the device itself with the notification's id.
 */
export function Shade({ device, view }: { device: Device; view: DeviceView }) {
  // Both filters keep the list's order, and test ids count within each group: app, message, app
  // gives sms.0, item.0 and item.1.
  const messages = view.notifications.filter((n) => n.source === SMS_SOURCE);
  // An index shifts when an earlier row goes, so the React keys use the id instead.
  const notifications = view.notifications.filter((n) => n.source !== SMS_SOURCE);
  // The empty text depends on the whole list, so one message is enough to hide it. Progress is a
  // fraction and is rounded down, so 0.999 shows 99% and the bar is full only at 1. It is tested
  // against undefined, which lets 0 draw an empty track. Action buttons sit inside the row's
  // Pressable; the innermost one takes the press, so an action does not also open the
  // notification.
  return (
    <View testID="device.shade" style={styles.shade}>
      <Text style={styles.shadeTitle}>Notifications</Text>
      <ScrollView style={styles.shadeList}>
        {view.notifications.length === 0 ? <Text style={styles.shadeEmpty}>No notifications</Text> : null}
        {messages.map((message, index) => (
          // the messaging app's: a tap marks it read and takes it away
          <Pressable key={message.id} testID={`device.shade.sms.${index}`} onPress={() => device.sms.dismiss(message.id)} style={styles.notification}>
            <Text style={styles.smsApp}>{`Messages · ${message.title ?? ''}`}</Text>
            <Text testID={`device.shade.sms.${index}.text`} style={styles.smsText}>
              {message.content ?? ''}
            </Text>
          </Pressable>
        ))}
        {notifications.map((n, index) => (
          <Pressable key={n.id} testID={`device.shade.item.${index}`} onPress={() => void device.tapNotification(n.id)} style={styles.notification}>
            <Text style={styles.notificationTitle}>{n.title ?? ''}</Text>
            <Text style={styles.notificationText}>{n.content ?? ''}</Text>
            {n.progress !== undefined ? (
              <View testID={`device.shade.item.${index}.progress`} role="progressbar" aria-valuenow={Math.floor(n.progress * 100)} style={styles.track}>
                <View style={[styles.fill, { width: `${Math.floor(n.progress * 100)}%` }]} />
              </View>
            ) : null}
            {n.actions && n.actions.length > 0 ? (
              <View style={styles.actions}>
                {n.actions.map((action) => (
                  <Pressable
                    key={action.id}
                    testID={`device.shade.item.${index}.action.${action.id}`}
                    role="button"
                    onPress={() => device.pressNotificationAction(n.id, action.id)}
                    style={styles.action}
                  >
                    <Text style={styles.actionText}>{action.label}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The panel has no bottom, so it grows with its content up to 460 of the phone's 732, after which
 * the list scrolls. The top padding, 24 + 8 = 32, clears the status bar. row-reverse on the track
 * makes the fill grow from the right, matching the right-to-left text, and its hidden overflow
 * clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    maxHeight: 460,
    paddingTop: PHONE.statusBar + 8,
    paddingBottom: 12,
    backgroundColor: 'rgba(28,28,36,0.97)',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  shadeTitle: { color: '#bbb', fontSize: 13, marginHorizontal: 16, marginBottom: 8, fontFamily: 'sans-serif' },
  shadeList: { paddingHorizontal: 12 },
  shadeEmpty: { color: '#888', fontSize: 14, textAlign: 'center', padding: 16, fontFamily: 'sans-serif' },
  notification: { backgroundColor: '#2e2e3a', borderRadius: 12, padding: 12, marginBottom: 8 },
  smsApp: { color: '#a8c7fa', fontSize: 12, fontFamily: 'sans-serif', marginBottom: 4 },
  smsText: { color: '#eee', fontSize: 14, textAlign: 'right' },
  notificationTitle: { writingDirection: 'rtl', color: '#fff', fontSize: 14, fontWeight: 'bold', textAlign: 'right' },
  notificationText: { writingDirection: 'rtl', color: '#ddd', fontSize: 13, marginTop: 4, textAlign: 'right' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.18)', marginTop: 8, overflow: 'hidden', flexDirection: 'row-reverse' },
  fill: { height: 4, backgroundColor: '#a8c7fa' },
  actions: { flexDirection: 'row', justifyContent: 'flex-start', marginTop: 6 },
  action: { paddingVertical: 6, paddingHorizontal: 10 },
  actionText: { color: '#a8c7fa', fontSize: 14, fontWeight: 'bold' },
});
