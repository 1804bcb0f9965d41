// The screen tests' environment. Imported from the library's "pure" entry so
// that this hook comes before the library's own clean-up hook.
import { cleanup, configure } from '@testing-library/react-native/pure';

// Screen tests wait for what the player would see; a loaded machine (CI, or
// a run beside others) may take longer than the library's default second
// to get there, which is slowness, not a failure.
configure({ asyncUtilTimeout: 5000 });

// What a test rendered is taken down as soon as the test ends. The library's
// own clean-up first waits a turn of the event loop, in which a list's
// batched drawing or a screen transition still on its timers would draw
// outside act into a finished test.
afterEach(() => {
  cleanup();
});
