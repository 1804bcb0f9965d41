// Android's package-name grammar: two or more segments, each a letter followed
// by letters, digits or underscores. Anything else never becomes a path, a
// download id or a registry key.
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function isValidPackageName(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 255 && PACKAGE_NAME.test(value);
}
