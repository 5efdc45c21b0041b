/** The middle value of a run of samples (the upper one of the two middles for an even count). */
export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median with the least and the most beside it, each divided by `unit`: "1.23 (1.10–1.40)". */
export const spread = (values: readonly number[], unit = 1, digits = 2) =>
  `${(median(values) / unit).toFixed(digits)} (${(Math.min(...values) / unit).toFixed(digits)}–${(Math.max(...values) / unit).toFixed(digits)})`;
