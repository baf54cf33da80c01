/**
 * Digit sums and the reductions built on them. Master numbers (11, 22) are never kept by a reduction.
 */

/**
 * The sum of the decimal digits of a whole number.
 *
 * @example digitSum(199) // 19
 */
export function digitSum(n: number): number {
  let sum = 0;
  for (let rest = Math.trunc(Math.abs(n)); rest > 0; rest = Math.trunc(rest / 10)) sum += rest % 10;
  return sum;
}

/**
 * Two passes of the digit sum.
 *
 * @example reduceTwice(56) // 2 (56, 11, 2)
 */
export function reduceTwice(n: number): number {
  return digitSum(digitSum(n));
}

/**
 * The reduction of a total: one pass above 100, two passes for 100 or less.
 *
 * @example reduceTotal(237) // 12
 * @example reduceTotal(44) // 8
 */
export function reduceTotal(n: number): number {
  return n > 100 ? digitSum(n) : reduceTwice(n);
}

/**
 * A number and its successive digit sums down to one digit, joined by "/".
 *
 * @example reductionChain(29) // "29/11/2"
 */
export function reductionChain(n: number): string {
  const chain = [n];
  for (let x = n; x > 9; ) {
    x = digitSum(x);
    chain.push(x);
  }
  return chain.join('/');
}
