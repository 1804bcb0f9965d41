import './ports';
import './realFetch';
import './nativeMocks';
