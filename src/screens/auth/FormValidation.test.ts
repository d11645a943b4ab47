/*
 * Pins down the field rules as tables of input and expected result, where a result is either true
 * or the exact message shown to the user. The rules are plain functions, so they are called
 * directly, with no form or rendering.
 */
import { FormValidation, ValidationMessages as M } from './FormValidation';

// The last label must be two to four letters, so "museum" is too long, "c" too short and "c0m" has
// a digit. Spaces or a line break around a good address also fail. Three spaces give the e-mail
// message, not the required one, because only the empty string counts as empty.
describe('email rule', () => {
  test.each([
    ['ab@example.ru', true],
    ['ab@example.com', true],
    ['ab@example.info', true],
    ['AB.Cd@Example.COM', true],
    ['a+b%c_d-e@sub.host-name.org', true],
    ['ab@example.museum', M.email],
    ['ab@example.c0m', M.email],
    ['ab@example.c', M.email],
    ['ab@localhost', M.email],
    ['ab.cd@localhost', M.email],
    [' ab@example.com', M.email],
    ['ab@example.com ', M.email],
    ['a b@example.com', M.email],
    ['ab@exa mple.com', M.email],
    ['abexample.com', M.email],
    ['ab@example.com\nx@y.ru', M.email],
    ['   ', M.email],
    ['', M.required],
  ])('%j → %j', (value, expected) => {
    expect(FormValidation.email.validate(value)).toBe(expected);
  });
});

describe('password rules', () => {
  test.each([
    ['', M.required],
    ['1234567', M.minLength],
    ['       ', M.minLength],
    ['12345678', true],
    ['        ', true],
    // UTF-16 code units: one emoji counts as two
    ['😀😀😀😀', true],
    ['😀😀😀', M.minLength],
  ])('password %j → %j', (value, expected) => {
    expect(FormValidation.password.validate(value)).toBe(expected);
  });

  // One space passes here because the value is not trimmed.
  test.each([
    ['', M.required],
    ['a', true],
    [' ', true],
  ])('required %j → %j', (value, expected) => {
    expect(FormValidation.required.validate(value)).toBe(expected);
  });

  // Covers both ways through a rule without checks: empty text returns early, other text falls
  // through to the end.
  test('notRequired accepts anything', () => {
    expect(FormValidation.notRequired.validate('')).toBe(true);
    expect(FormValidation.notRequired.validate('x')).toBe(true);
  });
});

describe('password repeat rule', () => {
  test.each([
    ['secret12', '', M.required],
    ['secret12', 'short', M.minLength],
    // the length message comes before the comparison
    ['abc', 'abc', M.minLength],
    ['secret12', 'secret13', M.passwordMismatch],
    ['secret12', 'Secret12', M.passwordMismatch],
    ['secret12', 'secret12', true],
  ])('password %j, repeat %j → %j', (password, repeat, expected) => {
    expect(FormValidation.passwordRepeat(() => password).validate(repeat)).toBe(expected);
  });

  test('reads the password at the time of the test, not when built', () => {
    let password = 'first-pass';
    // Built once and used for both checks below. The same repeat text turns from valid to
    // mismatched only because the callback reads the variable again on each call.
    const rule = FormValidation.passwordRepeat(() => password);
    expect(rule.validate('first-pass')).toBe(true);
    password = 'second-pass';
    expect(rule.validate('first-pass')).toBe(M.passwordMismatch);
  });
});
