/*
 * Pins down the path an amount takes: text or number to an exact fraction, then rounding, then the
 * text or number shown. Tables of inputs and expected results feed one function or a pair of them,
 * and a property test compares the quick routes of `convertNum` with the exact arithmetic behind
 * `amountText`. The cases share no state, so a row can be added or moved freely.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  readPrice,
  amountText,
  convertNum,
  invoiceAmountText,
  percentageText,
  plainDecimalText,
  readDecimal,
  readExact,
  rateOfPercentage,
  roundToRiyal,
  toHalalas,
  toNumber,
} from './money';

describe('reading decimal texts', () => {
  it.each([
    { name: 'whole', text: '20', value: 20 },
    { name: 'two decimals', text: '20.50', value: 20.5 },
    { name: 'spaces around', text: ' 15 ', value: 15 },
    { name: 'negative', text: '-2', value: -2 },
    { name: 'leading point', text: '.5', value: 0.5 },
    { name: 'trailing point', text: '3.', value: 3 },
    { name: 'exponent', text: '1e3', value: 1000 },
    { name: 'negative exponent', text: '125e-2', value: 1.25 },
  ])('$name: "$text" is $value', ({ text, value }) => {
    // The digits are read as one integer and the point becomes a power of ten: "20.50" is 2050
    // over 100, reduced to 41/2, which comes out as 20.5.
    expect(readDecimal(text)).toBe(value);
  });

  // Three rows pass the decimal pattern and are refused later: "1e400" and "." because `Number`
  // gives no finite value, and the empty text, which `Number` turns into 0, because it has no
  // digits.
  it.each([
    { name: 'letters after the number', text: '12abc' },
    { name: 'letters only', text: 'abc' },
    { name: 'empty', text: '' },
    { name: 'a point alone', text: '.' },
    { name: 'a decimal comma', text: '1,5' },
    { name: 'hexadecimal', text: '0x10' },
    { name: 'infinity', text: 'Infinity' },
    { name: 'beyond a number', text: '1e400' },
    { name: 'a percent sign', text: '15%' },
  ])('$name: "$text" is no number', ({ text }) => {
    expect(readDecimal(text)).toBeUndefined();
    // Callers of `convertNum` get NaN here, not `undefined`, so they must test for it differently.
    expect(convertNum(text)).toBeNaN();
  });
});

describe('prices', () => {
  it.each([
    { name: 'a whole price', value: '20', price: 20 },
    { name: 'a free product', value: '0', price: 0 },
    { name: 'minus zero', value: '-0', price: 0 },
    { name: 'an option price as a number', value: 3.5, price: 3.5 },
    { name: 'a negative price', value: '-5', price: undefined },
    { name: 'a negative number', value: -0.01, price: undefined },
    { name: 'text that is no number', value: 'abc', price: undefined },
    { name: 'no value', value: null, price: undefined },
  ])('$name reads as $price', ({ value, price }) => {
    const exact = readPrice(value);
    // `toBe` tells -0 from 0, so the "-0" row also requires a plain 0; `readExact` returns `ZERO`
    // before it applies the sign.
    expect(exact === undefined ? undefined : toNumber(exact)).toBe(price);
  });
});

describe('rounding on the exact value', () => {
  it.each([
    { name: 'a half halala goes up, though 1.005 is stored as 1.00499…', text: '1.005', halalas: 101n },
    { name: 'below the half goes down', text: '1.0049', halalas: 100n },
    { name: 'a half halala of a negative goes away from zero', text: '-0.005', halalas: -1n },
    { name: 'a long fraction', text: '2.675', halalas: 268n },
    { name: 'whole', text: '7', halalas: 700n },
  ])('$name: $text → $halalas halalas', ({ text, halalas }) => {
    // 1.005 is 201/200, so the rounding computes (2 × 20100 + 200) ÷ 400 = 101. For 1.0049 the
    // quotient is 100.99, which integer division cuts to 100.
    expect(toHalalas(readExact(text)!)).toBe(halalas);
  });

  it.each([
    { text: '12.5', riyals: 13 },
    { text: '12.49', riyals: 12 },
    { text: '-12.5', riyals: -13 },
  ])('$text rounds to $riyals whole riyals', ({ text, riyals }) => {
    // BigInt division cuts toward zero, so the magnitude is rounded first and the sign put back:
    // -25/2 gives (50 + 2) ÷ 4 = 13, then -13.
    expect(toNumber(roundToRiyal(readExact(text)!))).toBe(riyals);
  });
});

describe('display forms', () => {
  it.each([
    { name: 'whole text', value: '15.0', shown: 15 },
    { name: 'one decimal', value: '2.5', shown: 2.5 },
    { name: 'many decimals', value: '3.14159', shown: 3.14 },
    { name: 'rounds up to whole', value: '7.999', shown: 8 },
    { name: 'zero', value: '0', shown: 0 },
    { name: 'a half halala', value: '1.005', shown: 1.01 },
    { name: 'a number with float noise', value: 0.1 + 0.2, shown: 0.3 },
    { name: 'the number 1.005', value: 1.005, shown: 1.01 },
    { name: 'negative zero after rounding', value: '-0.001', shown: 0 },
    { name: 'a whole JSON number', value: 40, shown: 40 },
    { name: 'minus zero text', value: '-0', shown: 0 },
    { name: 'the number minus zero', value: -0, shown: 0 },
    { name: 'whole text with a sign and spaces', value: ' +7 ', shown: 7 },
    { name: 'whole text with leading zeros', value: '007', shown: 7 },
    { name: 'whole text past fifteen digits', value: '12345678901234567', shown: 12345678901234568 },
    { name: 'an option price as a number', value: 1.5, shown: 1.5 },
    { name: 'a number just off two decimals', value: 0.07 * 3, shown: 0.21 },
    { name: 'text with two decimals', value: ' 12.50 ', shown: 12.5 },
    { name: 'text with a trailing point', value: '12.', shown: 12 },
    { name: 'minus zero with decimals', value: '-0.00', shown: 0 },
    { name: 'the smallest halala as a number', value: 0.01, shown: 0.01 },
  ])('convertNum, $name: $value → $shown', ({ value, shown }) => {
    // `Object.is` separates -0 from 0, which `===` would not; the minus zero rows depend on the `+
    // 0` in `convertNum`.
    expect(Object.is(convertNum(value), shown)).toBe(true);
  });

  it('convertNum gives what the amount text shows, for numbers and texts of every kind', () => {
    const halalas = fc.integer({ min: -1e12, max: 1e12 }).map((n) => n / 100);
    const value = fc.oneof(halalas, fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer(), fc.constantFrom(0.1 + 0.2, 1.005, -0, 0.07 * 3));
    // The pattern straddles the limits of the text shortcut, 13 whole digits and two decimals, so
    // both routes are exercised. It can also yield texts without a digit, which must be refused.
    const text = fc.oneof(
      value.map(String),
      value.map((v) => (Number.isFinite(v) ? v.toFixed(2) : '0')),
      fc.stringMatching(/^ ?[+-]?\d{0,16}(\.\d{0,3})? ?$/),
    );
    fc.assert(
      fc.property(fc.oneof(value, text), (given) => {
        // `amountText` has no shortcut, so it serves as the reference.
        const shown = amountText(given);
        // An empty text means unreadable. It needs its own branch because `Number('')` is 0, not
        // NaN.
        if (shown === '') expect(convertNum(given)).toBeNaN();
        else expect(Object.is(convertNum(given), Number(shown) + 0)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    { value: 50, amount: '50', plain: '50.0' },
    { value: 6.521739130434783, amount: '6.52', plain: '6.52' },
    { value: 1.005, amount: '1.01', plain: '1.01' },
    { value: 12.5, amount: '12.5', plain: '12.5' },
    { value: 0.1 + 0.2, amount: '0.3', plain: '0.3' },
    { value: 13, amount: '13', plain: '13.0' },
    { value: -2.5, amount: '-2.5', plain: '-2.5' },
  ])('$value shows as "$amount", plainly as "$plain"', ({ value, amount, plain }) => {
    expect(amountText(value)).toBe(amount);
    // The two forms differ only for whole amounts: 50 keeps ".0" here.
    expect(plainDecimalText(value)).toBe(plain);
  });

  it.each([
    { value: '57.5', text: '57.50' },
    { value: '60', text: '60.00' },
    { value: 1.005, text: '1.01' },
    { value: '-0.5', text: '-0.50' },
    { value: '0.004', text: '0.00' },
    { value: '12abc', text: '' },
  ])('on an invoice $value prints as "$text"', ({ value, text }) => {
    // The sign is taken off before splitting into riyals and halalas; otherwise -50 halalas would
    // divide to a whole part of 0 and lose its minus there.
    expect(invoiceAmountText(value)).toBe(text);
  });

  // The number passes through 15 significant digits and the text is read directly, yet both reach
  // 201/200. Whole amounts would still differ, "13.0" against "13".
  it('gives the same text for an amount on every screen: the product total and the discount agree', () => {
    // The product screen once showed 1.005 as "1.01" and the cart as "1.0".
    expect(plainDecimalText(1.005)).toBe(amountText('1.005'));
  });

  it.each([
    { rate: 0.1, text: '%10.0' },
    { rate: 0.15, text: '%15.0' },
    { rate: 0.125, text: '%12.5' },
    { rate: 0.07, text: '%7.0' },
  ])('the rate $rate shows as $text', ({ rate, text }) => {
    // The rate is multiplied by 100 as a fraction, so 0.07 gives exactly 7 and no binary noise
    // reaches the text.
    expect(percentageText(rate)).toBe(text);
  });
});

describe('rates', () => {
  it.each([
    { percentage: '15', rate: 0.15 },
    { percentage: 12.5, rate: 0.125 },
    { percentage: '1.1', rate: 0.011 },
    { percentage: '15%', rate: undefined },
  ])('$percentage % is the rate $rate', ({ percentage, rate }) => {
    expect(rateOfPercentage(percentage)).toBe(rate);
  });
});
