import { checkBase } from '../checkBase';

// The app config refuses a server base that would send tokens in the clear.
describe('server base check of the build settings', () => {
  it.each([
    ['https://id.example.com', true],
    ['https://api.example.com:8443', true],
    ['http://127.0.0.1:4401', true],
    ['http://localhost:4402', true],
    ['http://[::1]:4403', true],
    // the sandbox's https mode
    ['https://127.0.0.1:4402', true],
    ['https://localhost:4401', true],
    ['http://api.example.com', false],
    ['http://10.0.0.5:4401', false],
    ['ftp://127.0.0.1', false],
    ['https://api.example.com/store', false],
    ['not an address', false],
  ])('%s accepted: %s', (value, accepted) => {
    const problem = checkBase('EXPO_PUBLIC_STORAGE_BASE', value);
    if (accepted) expect(problem).toBeNull();
    else expect(problem).toMatch(/^EXPO_PUBLIC_STORAGE_BASE /);
  });

  it('stops the app config from loading with a clear message', () => {
    const previous = process.env.EXPO_PUBLIC_IDENTITY_BASE;
    process.env.EXPO_PUBLIC_IDENTITY_BASE = 'http://id.example.com';
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the app config is CommonJS, loaded afresh
        expect(() => require('../../../app.config.js')).toThrow(/EXPO_PUBLIC_IDENTITY_BASE must be an https address/);
      });
    } finally {
      process.env.EXPO_PUBLIC_IDENTITY_BASE = previous;
    }
  });
});
