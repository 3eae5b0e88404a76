/*
 * Checks the shape of the bundled region table and how locate turns a code into a province index
 * and a city index.
 */
import { locate, PROVINCES } from './cityPicker';

it('holds the 34 provincial divisions with six-digit codes, each city under its province', () => {
  expect(PROVINCES).toHaveLength(34);
  for (const province of PROVINCES) {
    expect(province.code).toMatch(/^\d{2}0000$/);
    expect(province.cities.length).toBeGreaterThan(0);
    for (const city of province.cities) {
      expect(city.code).toMatch(/^\d{4}00$/);
      expect(city.code.slice(0, 2)).toBe(province.code.slice(0, 2));
    }
  }
});

// 999999 matches no province, so findIndex gives -1, Math.max lifts it to 0 and the first province
// and city open.
it.each([
  ['110000', '北京市', '北京市'],
  ['310100', '上海市', '上海市'],
  ['440300', '广东省', '深圳市'],
  ['999999', '北京市', '北京市'],
])('%s opens at %s / %s', (code, province, city) => {
  const [p, c] = locate(code);
  expect(PROVINCES[p]?.name).toBe(province);
  expect(PROVINCES[p]?.cities[c]?.name).toBe(city);
});
