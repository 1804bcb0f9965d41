import './ports';
import './nativeMocks';
