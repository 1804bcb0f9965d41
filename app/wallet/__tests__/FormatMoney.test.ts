import { FormatMoney } from '../FormatMoney';

describe('FormatMoney', () => {
  it.each([
    [999, '999'],
    [1000, '1,000'],
    [10000, '10,000'],
    [1250, '1,250'],
    [-2000, '-2,000'],
    [2000.1234, '2,000.1,234'],
    [0, '0'],
  ])('%p -> %p', (value, text) => {
    expect(FormatMoney(value)).toBe(text);
  });
});
