/*
 * The monthly targets and what was achieved, per sales person, for depot performance: sales and
 * collection in the country's currency, volume in litres. A person without an entry has no
 * targets (the procedures find nothing for them). TZ004 left before the collection was counted:
 * its collection row carries no achievement at all.
 */

export interface DepotFigures {
  slpCode: number;
  sales: [target: number, achieved: number];
  collection: [target: number, achieved: number | null];
  volume: [target: number, achieved: number];
}

export const DEPOT_FIGURES: readonly DepotFigures[] = [
  { slpCode: 1, sales: [48_000_000, 41_250_000.5], collection: [40_000_000, 36_800_000], volume: [9_000, 8_150.5] },
  { slpCode: 2, sales: [25_000_000, 27_340_000], collection: [20_000_000, 14_500_000.75], volume: [5_200, 4_980] },
  { slpCode: 3, sales: [12_000_000, 6_100_000], collection: [10_000_000, 9_950_000], volume: [2_400, 1_210] },
  { slpCode: 4, sales: [8_000_000, 2_750_000], collection: [6_000_000, null], volume: [1_600, 540] },
  // TZ005, new, has no targets yet.
  { slpCode: 11, sales: [900_000, 615_000], collection: [750_000, 702_500], volume: [3_800, 2_960] },
  { slpCode: 12, sales: [420_000, 455_800], collection: [380_000, 301_000], volume: [1_900, 2_040] },
];
