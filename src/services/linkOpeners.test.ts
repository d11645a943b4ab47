/*
 * Drives the three link openers with the system's Linking and Alert replaced by spies. An opener
 * checks the scheme, asks canOpenURL, and then either opens the address or shows an alert; a
 * refused scheme or a failed answer ends in a log line instead. The openers are not awaited, so
 * settle comes between the call and the assertions.
 */
import { Alert, Linking, Platform } from 'react-native';

import { callNumber, openMail, redirectToUrl } from '@/services/linkOpeners';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the mocked answers
 * run through the opener.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
let alert: jest.SpyInstance;

// By default the system accepts an address and opens it; tests for the other outcomes override
// canOpen.
beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.clearAllMocks();
  // Also puts back the Platform.OS value swapped by replaceProperty.
  jest.restoreAllMocks();
});

describe('link openers', () => {
  test.each([
    ['ios', callNumber, '+7 (843) 200-00-00', 'telprompt:+7 (843) 200-00-00'],
    ['android', callNumber, '+7 (843) 200-00-00', 'tel:+7 (843) 200-00-00'],
    ['web', callNumber, '8 800', 'tel:8 800'],
    ['ios', redirectToUrl, 'https://vk.com/a b', 'https://vk.com/a b'],
    ['android', openMail, 'info@school.example', 'mailto:info@school.example'],
  ] as const)('%s: %p hands over the address unchanged', async (os, opener, argument, address) => {
    // The module is imported once for all rows, so the telprompt: or tel: choice has to follow the
    // platform at call time.
    jest.replaceProperty(Platform, 'OS', os);
    opener(argument);
    await settle();
    expect(canOpen).toHaveBeenCalledWith(address);
    expect(open).toHaveBeenCalledWith(address);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    [callNumber, 'Phone number is not available'],
    [redirectToUrl, 'URL is not available'],
    [openMail, 'Email is not available'],
  ])(
    '%p with no application for the address alerts "%s" and opens nothing',
    async (opener, title) => {
      canOpen.mockResolvedValue(false);
      // redirectToUrl needs an allowed scheme to get as far as canOpenURL; the other two add their
      // own, so a bare x will do.
      opener(opener === redirectToUrl ? 'https://x.example' : 'x');
      await settle();
      expect(alert).toHaveBeenCalledWith(title, undefined, undefined);
      expect(open).not.toHaveBeenCalled();
    },
  );

  test('a failing system answer is only logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    canOpen.mockRejectedValue(new Error('no activity'));
    redirectToUrl('https://example.test');
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });
});

describe('only web, mail and telephone addresses are handed on', () => {
  test.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'vk.com/x',
    '',
  ])('redirectToUrl(%p) opens nothing and writes a log line', async (address) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    redirectToUrl(address);
    await settle();
    // The scheme is checked before the system is asked, so even canOpenURL must stay uncalled. The
    // last two rows are refused for having no scheme at all.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual([
      `Address not opened, its scheme is not allowed: ${address}`,
    ]);
  });

  // The capital HTTPS row shows that the scheme is compared without regard to case while the
  // address itself is passed on as written.
  test.each(['http://a.example', 'HTTPS://a.example/x', 'mailto:a@b.example', 'tel:+7 843'])(
    'redirectToUrl(%p) is handed on',
    async (address) => {
      redirectToUrl(address);
      await settle();
      expect(open).toHaveBeenCalledWith(address);
    },
  );
});
