import './libraryMessages';
import 'react-native-gesture-handler/jestSetup';
import './ports';
import './realFetch';
import './nativeMocks';
