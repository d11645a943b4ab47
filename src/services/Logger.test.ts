/*
 * Checks the exact lines the logger writes, then the masking functions it relies on. The logger
 * tests replace console.log with a silent spy and read the text back from it, while the masking
 * tests call the functions directly and compare their results.
 */
import { Logger } from './Logger';
import { redactText, redactValue } from './redact';

const logger = new Logger();
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Reads only the first argument of the first call, so a test must write its line before calling
 * this and write nothing ahead of it.
 */
const written = (): string => log.mock.calls[0][0] as string;

describe('Logger', () => {
  test('log writes its values separated by single spaces', () => {
    logger.log('a', 2, { b: true });
    expect(written()).toBe('a 2 {"b":true}');
  });

  // error turns every value into JSON, which puts quotes around a plain text; log leaves texts
  // unquoted, as the test above shows with its bare "a".
  test.each([
    ['a text, inside double quotes', 'Network Error', '=== Error === "Network Error"'],
    ['an object as JSON', { status: 500 }, '=== Error === {"status":500}'],
  ])('error writes %s', (_case, value, line) => {
    logger.error(value);
    expect(written()).toBe(line);
  });

  // The space after the line break is part of the format, as is the one before it.
  test('serverError writes the status and the path on their own line', () => {
    logger.serverError(404, '/courses/9');
    expect(written()).toBe('=== Server Error === \n 404: /courses/9');
  });

  test('serverError masks a one-time code in the path', () => {
    logger.serverError(400, '/auth/social-auth?provider=vk&code=abc123');
    expect(written()).toBe(
      '=== Server Error === \n 400: /auth/social-auth?provider=vk&code=[redacted]',
    );
  });
});

describe('masking', () => {
  // The last row guards against masking too much: an ordinary path must come back unchanged.
  test.each([
    ['Authorization: Bearer abc.def', 'Authorization: Bearer [redacted]'],
    ['/x?token=t1&page=2', '/x?token=[redacted]&page=2'],
    [
      '/x?password=p&password_confirmation=p',
      '/x?password=[redacted]&password_confirmation=[redacted]',
    ],
    ['/users/7/change_email', '/users/7/change_email'],
  ])('redactText(%j)', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  // The data field is a text that holds JSON. Its secret fields are masked and it stays a text,
  // with the email left readable. Token with a capital T, inside an object in a list, is masked as
  // well.
  test('secret keys are masked at any depth, also inside a JSON text and case-insensitively', () => {
    const value = {
      headers: { authorization: 'Bearer t', 'App-Id': 'tavin' },
      data: '{"email":"a@b.c","password":"p","old_password":"o","code":"1234"}',
      nested: [{ Token: 't' }],
    };
    expect(redactValue(value)).toEqual({
      headers: { authorization: '[redacted]', 'App-Id': 'tavin' },
      data: '{"email":"a@b.c","password":"[redacted]","old_password":"[redacted]","code":"[redacted]"}',
      nested: [{ Token: '[redacted]' }],
    });
  });

  // shared is reached twice but never contains itself, so both copies survive. self points back to
  // the object that holds it, and following it would never end.
  test('a shared object is kept in both places; only a true cycle is cut', () => {
    const shared = { a: 1 };
    const looped: Record<string, unknown> = { shared, again: shared };
    looped.self = looped;
    expect(redactValue(looped)).toEqual({ shared: { a: 1 }, again: { a: 1 }, self: '[circular]' });
  });
});
