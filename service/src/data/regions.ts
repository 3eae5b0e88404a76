/**
 * Provinces (all 34 provincial-level divisions) and their prefecture-level cities, with their
 * six-digit administrative division codes (GB/T 2260). A municipality lists itself as its one
 * city. County-level cities directly under a province are left out: the chooser has two levels.
 * The list itself is `regions.json`, which the app's province-and-city picker reads too.
 */
import regions from './regions.json';

type CityRow = readonly [code: string, name: string];
type ProvinceRow = readonly [code: string, name: string, cities: readonly CityRow[]];

export const PROVINCES: readonly ProvinceRow[] = regions.map(
  ({ code, name, cities }) =>
    [code, name, cities.map((city) => [city.code, city.name] as const)] as const,
);

/**
 * Centres of the cities a reverse geocode can land on (longitude, latitude): every provincial
 * capital and the larger cities. Coordinates far from all of them map to the nearest one.
 */
export const CITY_CENTRES: Readonly<Record<string, readonly [lng: number, lat: number]>> = {
  '110100': [116.407526, 39.90403],
  '120100': [117.200983, 39.084158],
  '130100': [114.514859, 38.042306],
  '140100': [112.549248, 37.857014],
  '150100': [111.670801, 40.818311],
  '210100': [123.431474, 41.805698],
  '210200': [121.614682, 38.914003],
  '220100': [125.323544, 43.817071],
  '230100': [126.642464, 45.756967],
  '310100': [121.473701, 31.230416],
  '320100': [118.796877, 32.060255],
  '320500': [120.585316, 31.298886],
  '330100': [120.15507, 30.274085],
  '330200': [121.550357, 29.874556],
  '340100': [117.227239, 31.820586],
  '350100': [119.296494, 26.074508],
  '350200': [118.089425, 24.479833],
  '360100': [115.858197, 28.682892],
  '370100': [117.120098, 36.6512],
  '370200': [120.382639, 36.067082],
  '410100': [113.625368, 34.746599],
  '420100': [114.305393, 30.593099],
  '430100': [112.938814, 28.228209],
  '440100': [113.264385, 23.129112],
  '440300': [114.057868, 22.543099],
  '440400': [113.576726, 22.270715],
  '440600': [113.121416, 23.021548],
  '441900': [113.751765, 23.020536],
  '450100': [108.366543, 22.817002],
  '460100': [110.198293, 20.044001],
  '460200': [109.511909, 18.252847],
  '500100': [106.551556, 29.563009],
  '510100': [104.066541, 30.572269],
  '520100': [106.630153, 26.647661],
  '530100': [102.832891, 24.880095],
  '540100': [91.140856, 29.645554],
  '610100': [108.940174, 34.341568],
  '620100': [103.834303, 36.061089],
  '630100': [101.778228, 36.617144],
  '640100': [106.230909, 38.487193],
  '650100': [87.616848, 43.825592],
  '710100': [121.565418, 25.032969],
  '810100': [114.16946, 22.27933],
  '820100': [113.543873, 22.198745],
};
