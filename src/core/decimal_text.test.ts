import { expect, it } from 'vitest';
import { decimalText } from './decimal_text';

it.each([
  [35.7595, '35.7595'],
  [-5.834, '-5.834'],
  [0, '0'],
  [-0, '0'],
  [180, '180'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e-7, '0.0000001'],
  [-1.5e-7, '-0.00000015'],
  [1e21, '1000000000000000000000'],
])('%d → %s', (value, text) => {
  expect(decimalText(value)).toBe(text);
  expect(Number(text)).toBe(value === 0 ? 0 : value);
});

it('refuses what is not a finite number', () => {
  expect(() => decimalText(Number.NaN)).toThrow(RangeError);
  expect(() => decimalText(Number.NEGATIVE_INFINITY)).toThrow(RangeError);
});
