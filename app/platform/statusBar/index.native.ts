import { StatusBar } from 'react-native';
import type { StatusBarArea } from './types';

// Android gives the height once, with the app's constants.
export const statusBar: StatusBarArea = { height: StatusBar.currentHeight ?? 0 };
