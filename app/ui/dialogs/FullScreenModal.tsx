import { useEffect, useEffectEvent } from 'react';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { hardwareBack } from '../../platform/hardwareBack';

type Props = {
  visible: boolean;
  onRequestClose: () => void;
  OutOfChildrenAreaTouch?: 'close' | 'none';
  children?: ReactNode;
  testID?: string;
};

// While an overlay shows, the system's back action closes it before the
// screens beneath it see that action.
export function useBackCloses(isShown: boolean, onClose: () => void): void {
  const close = useEffectEvent(() => onClose());
  useEffect(() => {
    if (!isShown) return;
    return hardwareBack.addListener(() => {
      close();
      return true;
    });
  }, [isShown]);
}

// A transparent dialog that fades in and out, its content centred over a
// translucent layer. A press outside the content closes it unless told
// "none"; the system's back action closes it while it shows.
export function FullScreenModal({
  visible,
  onRequestClose,
  OutOfChildrenAreaTouch = 'close',
  children,
  testID = 'modal',
}: Props) {
  useBackCloses(visible, onRequestClose);

  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onRequestClose}>
      <View style={styles.layer}>
        {/* The press area lies beside the content, not around it, so a press on the content never reaches it. */}
        <Pressable
          testID={`${testID}.backdrop`}
          // a convenience for the finger; readers close the dialog by its own controls or Back
          accessible={false}
          importantForAccessibility="no"
          role="none"
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={() => {
            if (OutOfChildrenAreaTouch === 'close') onRequestClose();
          }}
        />
        <View testID={`${testID}.content`}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
});
