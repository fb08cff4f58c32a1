// Medians with their spread: every figure of the benchmark is one of these.

export type Summary = { median: number; min: number; max: number; n: number };

function sorted(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

// Linear interpolation between the closest ranks (p from 0 to 1).
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const s = sorted(values);
  const at = (s.length - 1) * p;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  const lowValue = s[low] ?? NaN;
  const highValue = s[high] ?? NaN;
  return lowValue + (highValue - lowValue) * (at - low);
}

export function summarize(values: readonly number[]): Summary {
  const s = sorted(values);
  return { median: percentile(s, 0.5), min: s[0] ?? NaN, max: s[s.length - 1] ?? NaN, n: s.length };
}

export function ratio(a: number, b: number): number {
  return b === 0 ? NaN : a / b;
}
