import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'react-native';
import type { StatusBarProps } from 'react-native';

// Status-bar settings that apply only while the screen holding them has focus.
export function FocusAwareStatusBar(props: StatusBarProps) {
  const isFocused = useIsFocused();
  return isFocused ? <StatusBar {...props} /> : null;
}
