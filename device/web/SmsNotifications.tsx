// Text messages in the shade, above the apps' notifications: the messaging
// app's, with the sender and the text; a tap marks one read and takes it away.
// Loaded when the shade first opens.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Device } from '../core/device';
import type { SmsMessage } from '../core/sms';

export default function SmsNotifications({ device }: { device: Device }) {
  const messages: readonly SmsMessage[] = useSyncExternalStore(
    (listener) => device.sms.subscribe(listener),
    () => device.sms.current(),
  );
  return messages.map((message, index) => (
    <Pressable key={message.id} testID={`device.shade.sms.${index}`} onPress={() => device.sms.dismiss(message.id)} style={styles.item}>
      <View style={styles.head}>
        <Text style={styles.app}>Messages · {message.sender}</Text>
      </View>
      <Text testID={`device.shade.sms.${index}.text`} style={styles.text}>
        {message.text}
      </Text>
    </Pressable>
  ));
}

const styles = StyleSheet.create({
  item: { backgroundColor: '#2e2e3a', borderRadius: 12, padding: 12, marginBottom: 8 },
  head: { flexDirection: 'row', marginBottom: 4 },
  app: { color: '#a8c7fa', fontSize: 12, fontFamily: 'sans-serif' },
  text: { color: '#eee', fontSize: 14, textAlign: 'right' },
});
