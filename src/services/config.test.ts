/*
 * Pins down how empty addresses are derived and set ones kept; platform and page origin go in as
 * arguments, so no case depends on the host.
 */
import { resolveSettings } from './config';

describe('resolveSettings', () => {
  test('an empty base address means the page origin in the browser and the dev server on phones', () => {
    expect(resolveSettings({}, 'web', 'http://127.0.0.1:4321').baseUrl).toBe(
      'http://127.0.0.1:4321/api/v1',
    );
    expect(resolveSettings({}, 'android', '').baseUrl).toBe('http://127.0.0.1:8080/api/v1');
  });

  test('the policy page and the social return address follow from the server', () => {
    // The trailing slash is trimmed before anything is derived, so the callback path joins with a
    // single slash, while the policy page keeps only the origin and drops /api/v1.
    const resolved = resolveSettings({ baseUrl: 'https://school.example/api/v1/' }, 'ios', '');
    expect(resolved.baseUrl).toBe('https://school.example/api/v1');
    expect(resolved.policyUrl).toBe('https://school.example/policy');
    expect(resolved.socialReturnUrl).toBe(
      'https://school.example/api/v1/auth/social-auth/callback',
    );
  });

  test('values set at build time are kept', () => {
    const raw = {
      baseUrl: 'https://a.example/api/v1',
      policyUrl: 'https://b.example/privacy',
      socialReturnUrl: 'https://c.example/back',
      appId: 'tavin',
    };
    // Matches a subset, since the result also carries the other settings as empty strings.
    expect(resolveSettings(raw, 'web', 'http://page.example')).toMatchObject(raw);
  });
});
