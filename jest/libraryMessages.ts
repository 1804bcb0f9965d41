// The one place where a library's own console message is kept out of the
// test output: messages about a library's inner workings that no change of
// ours can end. Anything else the app or a library prints still shows.
const LibraryMessages: readonly { pattern: RegExp; reason: string }[] = [
  {
    // @react-navigation/stack 7 reads InteractionManager on import, which
    // React Native 0.85 marks as deprecated; the browser build prints nothing.
    pattern: /^InteractionManager has been deprecated/,
    reason: 'the stack navigator reads a deprecated React Native export',
  },
];

const isLibraryMessage = (args: unknown[]) =>
  typeof args[0] === 'string' && LibraryMessages.some(({ pattern }) => pattern.test(args[0] as string));

const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (!isLibraryMessage(args)) warn(...args);
};
