/*
 * Runs `linking` both ways against one config: `pathOf` turns a navigation state into an address,
 * `stateOf` an address into a state. The cases follow the secret params out of both, the numeric
 * ids, and the routes placed beneath an opened one. The order of the tests matters: `linking`
 * keeps a module-level flag, and the first address it is given in this process yields no state.
 * The test about the page-load address must therefore be the first to call `stateOf`; the tests
 * before it call only `pathOf`.
 */
import {
  getPathFromState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linking, withoutSecrets } from '@/app/linking';
import { Screens, Stacks } from '@/navigation/routes';

type State = PartialState<NavigationState>;

/**
 * The option type declares both functions optional, hence the `!`; `as never` gets the typed
 * config past the parameter's looser type.
 */
const pathOf = (state: State) => linking.getPathFromState!(state, linking.config as never);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config as never);

describe('web addresses', () => {
  test.each([
    [
      'the confirmation screen',
      {
        routes: [
          {
            name: Stacks.AUTH,
            state: {
              routes: [
                { name: Screens.CONFIRM_ACCOUNT_SCREEN, params: { email: 'a@b.ru', token: 'T0K' } },
              ],
            },
          },
        ],
      },
      '/auth/confirm',
    ],
    [
      'the forgot-password result',
      {
        routes: [
          {
            name: Stacks.AUTH,
            state: {
              routes: [{ name: Screens.FORGOT_SUCCESS_SCREEN, params: { email: 'a@b.ru' } }],
            },
          },
        ],
      },
      '/auth/forgot-password/sent',
    ],
    [
      'a navigate into the auth stack with nested params',
      {
        routes: [
          {
            name: Stacks.AUTH,
            params: {
              screen: Screens.CONFIRM_ACCOUNT_SCREEN,
              params: { email: 'a@b.ru', token: 'T0K' },
            },
          },
        ],
      },
      '/auth',
    ],
  ] as [string, State, string][])('%s leaves its secrets out of the address', (_, state, path) => {
    // Compared by prefix, since params that are not secret may follow as a query. The pattern
    // looks for the email both raw and percent-encoded.
    const address = pathOf(state);
    expect(address.startsWith(path)).toBe(true);
    expect(address).not.toMatch(/T0K|a%40b|a@b/);
  });

  test('readable paths: news item by id, subject by id', () => {
    expect(pathOf({ routes: [{ name: Screens.FULL_NEWS_SCREEN, params: { newsId: 3 } }] })).toBe(
      '/news/3',
    );
    expect(pathOf({ routes: [{ name: Screens.SUBJECT_SCREEN, params: { subjectId: 12 } }] })).toBe(
      '/subjects/12',
    );
  });

  test('the page-load address opens the loading screen; later ones open their routes, ids as numbers, secrets dropped', () => {
    // Uses up the page-load call; the same address asked again just below gives a state.
    expect(stateOf('/news/3')).toBeUndefined();
    // Drawn over the tabs, so going back leads to them.
    const news = stateOf('/news/3');
    expect(news?.routes.map((r) => r.name)).toEqual([
      Stacks.TAB_NAVIGATOR,
      Screens.FULL_NEWS_SCREEN,
    ]);
    // `toId` has made the segment '3' the number 3, and a string here would fail the match.
    // `objectContaining` lets the route carry other keys, such as its path.
    expect(news?.routes[1]).toEqual(expect.objectContaining({ params: { newsId: 3 } }));
    // The welcome screen stands alone, so no tabs are put beneath it.
    expect(stateOf('/welcome')?.routes.map((r) => r.name)).toEqual([Screens.DASHBOARD]);
    const confirm = stateOf('/auth/confirm?token=T0K&email=a%40b.ru');
    // The whole state is searched as text, so a token left in a nested route's params or in the
    // path a route keeps would be found.
    expect(JSON.stringify(confirm)).not.toMatch(/T0K|a@b/);
    expect(JSON.stringify(confirm)).toContain(Screens.CONFIRM_ACCOUNT_SCREEN);
  });

  // Runs after the page-load test above, whose first address only the loading screen takes.
  test.each([
    [Stacks.SUBJECT_STACK, Screens.SUBJECT_LIST_SCREEN, '/subjects'],
    [Stacks.PROFILE_STACK, Screens.PROFILE_SCREEN, '/profile'],
  ])('the %s tab links to its screen before its stack is drawn', (tab, screen, path) => {
    const tabs = (route: State['routes'][number]) => ({
      routes: [{ name: Stacks.TAB_NAVIGATOR, state: { routes: [route] } }],
    });
    // The bare tab route takes its address from the stack's own `path`; with a state, the child's
    // empty path adds nothing to it, so both give the same address.
    expect(pathOf(tabs({ name: tab }))).toBe(path);
    expect(pathOf(tabs({ name: tab, state: { routes: [{ name: screen }] } }))).toBe(path);
    expect(JSON.stringify(stateOf(path))).toContain(`"name":"${screen}"`);
  });

  test('a transcription leaves its text out of the address and opens again over its lesson', () => {
    const path = pathOf({
      routes: [
        {
          name: Screens.DESCRIPTION_SCREEN,
          params: { title: 'Транскрибация', text: 'Текст урока', lessonId: 4 },
        },
      ],
    });
    expect(path).toMatch(/^\/description\?/);
    expect(path).toContain('lessonId=4');
    // Cyrillic is percent-encoded in an address; without decoding, this check would pass even if
    // the text were there.
    expect(decodeURIComponent(path)).not.toContain('Текст урока');
    // The text is dropped on the way in too: a link that adds one gets a route without it.
    const state = stateOf(`${path}&text=Подложный`);
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual([
      [Stacks.TAB_NAVIGATOR, undefined],
      [Screens.LESSON_SCREEN, { lessonId: 4 }],
      [Screens.DESCRIPTION_SCREEN, { title: 'Транскрибация', lessonId: 4 }],
    ]);
    // The index points at the last of the three routes, 3 - 1 = 2, so the transcription is on top
    // and going back reaches lesson 4.
    expect(state?.index).toBe(2);
  });

  test.each(['/profile/edit', '/profile/email', '/profile/password'])(
    '%s opens over the profile tab, which it closes onto',
    (path) => {
      const state = stateOf(path);
      expect(state?.index).toBe(1);
      expect(state?.routes[0]).toEqual({
        name: Stacks.TAB_NAVIGATOR,
        state: { routes: [{ name: Stacks.PROFILE_STACK }] },
      });
    },
  );

  test('withoutSecrets keeps the other params and nested states', () => {
    const state = {
      routes: [
        { name: Screens.LESSON_SCREEN, params: { lessonId: 4, subjectId: 2, password: 'p' } },
      ],
    };
    expect(withoutSecrets(state)).toEqual({
      routes: [{ name: Screens.LESSON_SCREEN, params: { lessonId: 4, subjectId: 2 } }],
    });
    // The library's own function still finds the password: `withoutSecrets` returned a copy and
    // left its argument as it was.
    expect(getPathFromState(state)).toContain('password');
  });
});
