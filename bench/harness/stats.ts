// Median, minimum and maximum of a figure's runs: the three numbers every figure reports.

export interface Summary {
  runs: number;
  median: number;
  min: number;
  max: number;
}

export function summarise(samples: readonly number[]): Summary {
  const sorted = samples.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  const count = sorted.length;
  if (count === 0) return { runs: 0, median: Number.NaN, min: Number.NaN, max: Number.NaN };
  const mid = Math.floor(count / 2);
  const median =
    count % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { runs: count, median, min: sorted[0] as number, max: sorted[count - 1] as number };
}
