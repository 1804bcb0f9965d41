// Groups the digits of a number by thousands with commas. Every run of
// digits is grouped on its own, so the digits after a decimal point are
// grouped too (2000.1234 gives "2,000.1,234").
export function FormatMoney(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
