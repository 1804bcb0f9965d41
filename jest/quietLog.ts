// The app's log sink writes nothing under jest; a test that reads the log
// installs its own sink (setLogSink) and gets every line.
import { setLogSink } from '../app/service/log';

beforeEach(() => {
  setLogSink(() => undefined);
});
