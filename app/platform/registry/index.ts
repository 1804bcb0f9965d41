// The web entry's first import: before any app module loads (and reads the
// window size), the browser window is made to look like the phone's app
// window; the main screen then runs inside the simulated phone.
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import 'expo';
import type { AppRegistryFacility } from './types';
import { fixWindowDimensions, installPageStyles } from '../../../device/web/screen';
import { webDevice } from '../../../device/web/webDevice';
import { DeviceFrame } from '../../../device/web/Frame';

fixWindowDimensions();
installPageStyles();

export const appRegistry: AppRegistryFacility = {
  registerBackgroundTask: (name, task) => webDevice().registerBackgroundTask(name, task),
  registerMainScreen(name, root) {
    const App = root();
    function PhoneWithApp() {
      return createElement(DeviceFrame, { device: webDevice(), App });
    }
    AppRegistry.registerComponent(name, () => PhoneWithApp);
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  },
};
