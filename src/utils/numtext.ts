/**
 * Text forms of numbers. JavaScript has one number type; the server's records and forms have two:
 * a real that is whole reads "12.0", an integer has no point. Every place that shows or sends a number
 * as text goes through these.
 */

/** A real's text form: "12.0", "12.5", "1e+21", "-0.0", "NaN". */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** An integer's text form: plain decimal, no point. */
export function intText(n: number): string {
  return Number.isInteger(n) ? String(n) : String(Math.trunc(n));
}

/** Marks a number as a real, so that a form or a text made from it reads "12.0" when whole. */
export class Real {
  constructor(readonly value: number) {}
  toString(): string {
    return realText(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

export const real = (n: number): Real => new Real(n);
