// Mocks of the native modules, backed by the in-memory simulated device.
export {};
