/*
 * Runs each validator over a table of entries, with lengths on both sides of every limit: 5 and 6
 * characters for the password; 8, 9, 11 and 12 for the phone number. An expected `undefined` means
 * the entry is valid.
 */
import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

// No language is applied in these tests, so the lookup gives the key itself.
describe('Validator', () => {
  it.each([
    { name: 'absent', value: undefined, expected: 'required' },
    { name: 'null', value: null, expected: 'required' },
    { name: 'empty', value: '', expected: 'required' },
    { name: 'one character', value: 'x', expected: undefined },
    { name: 'only spaces count as an entry', value: '  ', expected: undefined },
  ])('requiredValidator: $name', ({ value, expected }) => {
    expect(Validator.requiredValidator(value)).toBe(expected);
  });

  // An empty entry is also shorter than 6 characters, but it must give 'required': the check for a
  // missing value comes before the length check.
  it.each([
    { name: 'absent', value: undefined, expected: 'required' },
    { name: 'empty', value: '', expected: 'required' },
    { name: '5 characters', value: '12345', expected: 'password_validator' },
    { name: '6 characters', value: '123456', expected: undefined },
    { name: 'long', value: 'a much longer secret', expected: undefined },
  ])('passwordValidator: $name', ({ value, expected }) => {
    expect(Validator.passwordValidator(value)).toBe(expected);
  });

  // With the country code typed in, 966501234567 has 12 characters and is refused.
  it.each([
    { name: 'empty', value: '', expected: 'required' },
    { name: 'absent', value: undefined, expected: 'required' },
    { name: '8 characters', value: '50123456', expected: 'phone_validator' },
    { name: '9 characters', value: '501234567', expected: undefined },
    { name: '11 characters', value: '05012345678', expected: undefined },
    { name: '12 characters', value: '966501234567', expected: 'phone_validator' },
  ])('phoneValidator: $name', ({ value, expected }) => {
    expect(Validator.phoneValidator(value)).toBe(expected);
  });
});
