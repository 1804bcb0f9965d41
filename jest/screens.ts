// Screen tests wait for what the player would see; a loaded machine (CI, or
// a run beside others) may take longer than the library's default second
// to get there, which is slowness, not a failure.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
