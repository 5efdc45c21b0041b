// Private to the package: the ledger and the commission units share this one rounding rule.

/**
 * Brings pounds to whole piastres: x × 100 in double precision, halves towards +∞, then ÷ 100.
 *
 * @example piastres(2.675) // 2.68 (267.5 goes up)
 * @example piastres(-0.125) // -0.12
 */
export function piastres(x: number): number {
  const y = x * 100;
  // Math.round sends exact halves towards +∞ already; it is the rule, not an approximation of it.
  const n = Math.round(y);
  const result = n / 100;
  return result === 0 ? 0 : result;
}
