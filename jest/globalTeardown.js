module.exports = async function globalTeardown() {
  globalThis.__tarvoPortBlock?.release();
};
