import { URL as WhatwgURL } from 'node:url';

import * as fc from 'fast-check';

import { isReturnAddress, parseQuery, readSocialReturn } from './socialReturn';

const RETURN = 'https://school.example:8443/api/v1/auth/social-auth/callback';

describe('parseQuery', () => {
  test.each<[string, Record<string, string>]>([
    ['https://h/p', {}],
    ['https://h/p?', {}],
    ['https://h/p?code=abc&error=', { code: 'abc', error: '' }],
    ['https://h/p?code=a+b%2Fc', { code: 'a b/c' }],
    ['https://h/p?code=%E2%9C%93%2B', { code: '✓+' }],
    ['https://h/p?c%6Fde=1', { code: '1' }],
    ['https://h/p?&&code=1&&', { code: '1' }],
    ['https://h/p?code', { code: '' }],
    ['https://h/p?code=a=b', { code: 'a=b' }],
    ['https://h/p?code=1&code=2', { code: '1' }],
    ['https://h/p#code=1', {}],
    ['https://h/p?x=1#code=1', { x: '1' }],
    ['https://h/p#frag?code=1', {}],
    ['https://h/p?a?b=c', { 'a?b': 'c' }],
    // a broken escape is kept as typed rather than thrown away or crashing
    ['https://h/p?code=100%&x=%zz', { code: '100%', x: '%zz' }],
  ])('%s', (address, expected) => {
    expect(Object.fromEntries(parseQuery(address))).toEqual(expected);
  });
});

describe('isReturnAddress', () => {
  test.each([
    [RETURN, true],
    [`${RETURN}?code=1`, true],
    [`${RETURN}#x`, true],
    ['HTTPS://School.EXAMPLE:8443/api/v1/auth/social-auth/callback?code=1', true],
    ['https://school.example:08443/api/v1/auth/social-auth/callback', true],
    ['http://school.example:8443/api/v1/auth/social-auth/callback', false],
    ['https://school.example/api/v1/auth/social-auth/callback', false],
    ['https://school.example:8444/api/v1/auth/social-auth/callback', false],
    ['https://school.example.evil.com:8443/api/v1/auth/social-auth/callback', false],
    ['https://evilschool.example:8443/api/v1/auth/social-auth/callback', false],
    ['https://school.example.:8443/api/v1/auth/social-auth/callback', false],
    ['https://school.example:8443@evil.com/api/v1/auth/social-auth/callback', false],
    ['https://evil.com\\@school.example:8443/api/v1/auth/social-auth/callback', false],
    ['https://user@school.example:8443/api/v1/auth/social-auth/callback', false],
    ['https://school.example:8443/api/v1/auth/social-auth/callback/', false],
    ['https://school.example:8443/API/v1/auth/social-auth/callback', false],
    ['https://school.example:8443/api/v1/auth/social-auth/x/../callback', false],
    ['https://evil.com/api/v1/auth/social-auth/callback?next=' + RETURN, false],
    ['https://evil.com/?' + RETURN, false],
    ['https://sch%6Fol.example:8443/api/v1/auth/social-auth/callback', false],
    ['javascript://school.example:8443/api/v1/auth/social-auth/callback', false],
    ['', false],
    ['not a url', false],
  ])('%s → %s', (address, expected) => {
    expect(isReturnAddress(address, RETURN)).toBe(expected);
  });

  test('default ports compare equal to an explicit one', () => {
    expect(isReturnAddress('https://h.example:443/cb', 'https://h.example/cb')).toBe(true);
    expect(isReturnAddress('http://h.example/', 'http://h.example:80')).toBe(true);
  });

  test('an unparsable setting accepts nothing', () => {
    expect(isReturnAddress(RETURN, '')).toBe(false);
    expect(
      isReturnAddress('/api/v1/auth/social-auth/callback', '/api/v1/auth/social-auth/callback'),
    ).toBe(false);
  });

  // Whatever the strict parser accepts, a browser's URL parser must read as the same place.
  test('accepts nothing that a WHATWG parser reads as another place or with userinfo', () => {
    const expected = new WhatwgURL(RETURN);
    // Each part is mostly right and sometimes a lookalike, so both sides of the check are reached.
    const piece = (right: string, ...lookalikes: string[]) =>
      fc.oneof(
        { arbitrary: fc.constant(right), weight: 3 },
        { arbitrary: fc.constantFrom(...lookalikes), weight: 1 },
      );
    const address = fc
      .tuple(
        piece('https', 'HTTPS', 'http', 'hTTps', 'ftp', 'javascript', 'https:'),
        piece('://', ':/', ':\\\\', '://\\', ':///'),
        piece('', 'user@', 'school.example@', 'school.example:8443@', 'a:b@', '%40'),
        piece(
          'school.example',
          'SCHOOL.example',
          'school.example.',
          'school.example.evil.com',
          'evil-school.example',
          'sch%6Fol.example',
          'school%2eexample',
          'ſchool.example',
          'xn--school.example',
          '127.0.0.1',
          '[::1]',
        ),
        piece(':8443', '', ':08443', ':443', ':8443.', ':8443:', ':84430', ':65536'),
        piece(
          '/api/v1/auth/social-auth/callback',
          '/api/v1/auth/social-auth/callback/',
          '/api/v1/auth/social-auth/CALLBACK',
          '/api/v1/auth/social-auth/./callback',
          '/api/v1/auth/social-auth/%2e/callback',
          '/api/v1/auth/x/../social-auth/callback',
          '//api/v1/auth/social-auth/callback',
          '/api/v1/auth/social-auth/callback%2F..',
          '',
        ),
        fc.constantFrom('', '?code=1', '?error=x&code=2', '#code=3', '?a=' + RETURN),
        piece('', '\t', '\n', ' ', '\\', '%2e', '%2F', '@', '.', '#', '?', '\u0000', 'é'),
        fc.nat(),
      )
      .map(([scheme, sep, user, host, port, path, tail, extra, at]) => {
        const text = scheme + sep + user + host + port + path + tail;
        const cut = at % (text.length + 1);
        return text.slice(0, cut) + extra + text.slice(cut);
      });

    let accepted = 0;
    fc.assert(
      fc.property(address, (candidate) => {
        if (!isReturnAddress(candidate, RETURN)) return;
        accepted += 1;
        const seen = new WhatwgURL(candidate);
        expect([seen.protocol, seen.hostname, seen.port, seen.pathname]).toEqual([
          expected.protocol,
          expected.hostname,
          expected.port,
          expected.pathname,
        ]);
        expect(seen.username + seen.password).toBe('');
      }),
      { numRuns: 5000 },
    );
    // the generator must reach the accepting side too, or the property proves nothing
    expect(accepted).toBeGreaterThan(0);
  });
});

describe('readSocialReturn', () => {
  test.each([
    [`${RETURN}?code=a+b%2Fc`, { code: 'a b/c', error: '' }],
    [`${RETURN}?code=1&error=access_denied`, { code: '1', error: 'access_denied' }],
    [`${RETURN}?error=access_denied`, { code: '', error: 'access_denied' }],
    [`${RETURN}?code=`, { code: '', error: '' }],
    [`${RETURN}#code=1`, { code: '', error: '' }],
  ])('%s', (address, expected) => {
    expect(readSocialReturn(address, RETURN)).toEqual(expected);
  });

  test('a code on any other page is not read', () => {
    expect(readSocialReturn('https://provider.example/login?code=1', RETURN)).toBeNull();
  });
});
