import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { delay, http, HttpResponse } from 'msw';

import { settings } from '@/services/config';
import { services } from '@/services/services';
import { stores } from '@/stores/stores';
import { apiUrl, currentRoute, renderAuth, server, visited } from '@/testing/authTestKit';

// The stores outlive a test: let a started exchange finish before the next one begins.
afterEach(async () => {
  await waitFor(() => expect(stores.AuthStore.isSocialLoginLoading).toBe(false));
});

const PROVIDER_PAGE = 'https://provider.example/login?state=1';
const RETURN = settings.socialReturnUrl;

const exchanged: string[] = [];

beforeEach(() => {
  // Emptied in place, because the handler and the assertions share this one array.
  exchanged.length = 0;
  server.use(
    http.get(apiUrl('/auth/social-auth/google'), () =>
      HttpResponse.json({ success: true, message: PROVIDER_PAGE }),
    ),
    http.get(apiUrl('/auth/social-auth'), async ({ request }) => {
      exchanged.push(new URL(request.url).search);
      // Keeps the exchange in flight long enough for a test to see the loader in place of the web
      // view.
      await delay(20);
      return HttpResponse.json({ success: true, data: { token: 'social-token' } });
    }),
  );
});

/**
 * Looks the element up by the string type 'WebView', which the typings do not accept, hence the
 * double cast. It throws while no web view is rendered, so waitFor can poll it.
 */
const webView = () => screen.UNSAFE_getByType('WebView' as unknown as React.ComponentType);
/** Plays a navigation the page is about to make; returns whether the web view may load it. */
const startLoad = (url: string): boolean =>
  fireEvent(webView(), 'shouldStartLoadWithRequest', { url }) as unknown as boolean;

const openProvider = async () => {
  renderAuth('SocialAuthWebViewScreen', { provider: 'google' });
  // The screen renders no web view while the address is unknown, so the helper returns only once
  // the page is in place.
  await waitFor(() => expect(webView().props.source).toEqual({ uri: PROVIDER_PAGE }));
};

describe('SocialAuthWebViewScreen', () => {
  test('the web view opens the provider page with the phone user agent, no cache and private mode', async () => {
    await openProvider();
    const props = webView().props;
    // This is the ios entry of the screen's user agent, so the test relies on Platform being ios.
    expect(props.userAgent).toMatch(/^Mozilla\/5\.0 \(iPhone; CPU iPhone OS 11/);
    expect(props).toMatchObject({
      cacheEnabled: false,
      incognito: true,
      androidLayerType: 'software',
    });
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
  });

  test('a code at the return address is exchanged (decoded), the page is not loaded, and the tabs open', async () => {
    await openProvider();
    expect(startLoad(`${RETURN}?code=a+b%2Fc&state=1`)).toBe(false);
    // while the code is exchanged, only the loader shows
    expect(screen.UNSAFE_queryAllByType('WebView' as unknown as React.ComponentType)).toHaveLength(
      0,
    );
    await waitFor(() => expect(currentRoute()).toBe('TabNavigator'));
    // The '+' is read as a space and '%2F' as a slash, then the request encodes both again:
    // 'a+b%2Fc' arrives as 'a%20b%2Fc'.
    expect(exchanged).toEqual(['?provider=google&code=a%20b%2Fc']);
    expect(await services.StorageService.token.getToken()).toBe('social-token');
  });

  // In the second row 'evil.example' lands before '@', where it is user info and the host stays
  // the configured one; that address must not lead to an exchange either.
  test.each([
    ['another host', `https://provider.example/api/v1/auth/social-auth/callback?code=1`],
    ['a lookalike host', RETURN.replace('://', '://evil.example@') + '?code=1'],
    ['the code after "#"', `${RETURN}#code=1`],
    ['an empty code', `${RETURN}?code=`],
  ])('%s does nothing', async (_, url) => {
    await openProvider();
    fireEvent(webView(), 'shouldStartLoadWithRequest', { url });
    fireEvent(webView(), 'navigationStateChange', { url });
    // There is no change to wait for, so a fixed pause of 50 ms gives an unwanted request time to
    // be recorded.
    await new Promise((r) => setTimeout(r, 50));
    expect(exchanged).toEqual([]);
    expect(currentRoute()).toBe('SocialAuthWebViewScreen');
  });

  test('code and error together: the code is exchanged and the sign-in screen is opened', async () => {
    await openProvider();
    startLoad(`${RETURN}?code=xyz&error=oops`);
    await waitFor(() => expect(exchanged).toEqual(['?provider=google&code=xyz']));
    await waitFor(() => expect(currentRoute()).toBe('TabNavigator'));
    // The error opens sign-in while the exchange is still running, and its success then opens the
    // tabs, so sign-in is left only in the route history.
    expect(visited).toContain('SignInScreen');
  });

  test('the provider reporting an error opens the sign-in screen without an exchange', async () => {
    await openProvider();
    expect(startLoad(`${RETURN}?error=access_denied`)).toBe(false);
    await waitFor(() => expect(currentRoute()).toBe('SignInScreen'));
    expect(exchanged).toEqual([]);
  });

  test('the same return reported twice is exchanged once', async () => {
    await openProvider();
    // the native side may report the address twice before the screen redraws
    const { onShouldStartLoadWithRequest, onNavigationStateChange } = webView().props;
    // Both handlers come from the same render and run in one act, so the guard has to hold without
    // a redraw between them.
    act(() => {
      onShouldStartLoadWithRequest({ url: `${RETURN}?code=once` });
      onNavigationStateChange({ url: `${RETURN}?code=once` });
    });
    await waitFor(() => expect(currentRoute()).toBe('TabNavigator'));
    expect(exchanged).toHaveLength(1);
  });

  test('a refused code replaces the screen by the sign-in screen', async () => {
    // msw tries the most recently added handler first, so this one overrides the accepting reply
    // from beforeEach.
    server.use(
      http.get(apiUrl('/auth/social-auth'), () =>
        HttpResponse.json({ success: false }, { status: 200 }),
      ),
    );
    await openProvider();
    startLoad(`${RETURN}?code=bad`);
    await waitFor(() => expect(currentRoute()).toBe('SignInScreen'));
  });

  test('a page failing with an HTTP error opens the sign-in screen', async () => {
    await openProvider();
    fireEvent(webView(), 'httpError', { nativeEvent: { statusCode: 500 } });
    await waitFor(() => expect(currentRoute()).toBe('SignInScreen'));
  });

  test('when the sign-in address cannot be fetched the screen closes', async () => {
    // The store may still hold an address from an earlier test, which would let the page open
    // despite the failed request.
    runInAction(() => (stores.AuthStore.socialAuthUrl = null));
    server.use(
      http.get(apiUrl('/auth/social-auth/google'), () =>
        HttpResponse.json({ success: false, message: 'Провайдер недоступен' }, { status: 500 }),
      ),
    );
    // Starting at the landing leaves a route beneath the web view screen for when it closes.
    renderAuth('SignInScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Зайти через Google' }));
    await waitFor(() => expect(currentRoute()).toBe('SignInScreen'));
    expect(await screen.findByText('Провайдер недоступен')).toBeTruthy();
  });
});
