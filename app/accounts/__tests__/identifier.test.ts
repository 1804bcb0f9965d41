import { isValidIdentifier } from '../identifier';

describe('isValidIdentifier', () => {
  it.each([
    // mobile numbers, Latin digits: exactly eleven digits beginning 09
    ['09120000000', true],
    ['9123456789', false],
    ['0912000000', false],
    ['091200000001', false],
    ['08120000000', false],
    ['0912000000a', false],
    [' 09120000000', false],
    // mobile numbers, Persian digits: only the start is checked
    ['۰۹۱۲۰۰۰۰۰۰۰', true],
    ['۰۹۱۲۰۰۰۰۰۰۰ و بیشتر', true],
    ['۰۹۱۲۰۰۰۰۰۰', false],
    ['۹۱۲۰۰۰۰۰۰۰۰', false],
    // e-mail addresses: the last label has 2 to 4 characters
    ['player@example.com', true],
    ['first.last-1@mail.example.co', true],
    ['a@b.info', true],
    ['a@b', false],
    ['a@b.c', false],
    ['a@b.museum', false],
    ['a b@example.com', false],
    ['@example.com', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isValidIdentifier(text)).toBe(expected);
  });
});
