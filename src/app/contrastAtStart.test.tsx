/* eslint-disable @typescript-eslint/no-require-imports -- each start evaluates a fresh copy of the app */
import { Platform, StyleSheet } from 'react-native';

import { startMockServer } from '@/testing/mockServer';

type Setting = 'isHighTextContrastEnabled' | 'isDarkerSystemColorsEnabled' | 'isBoldTextEnabled';
type Answers = Partial<Record<Setting, () => Promise<boolean>>>;
type Rtl = typeof import('@testing-library/react-native/pure');
type Drawn = ReturnType<Rtl['screen']['getByRole']>;

// The accent button's fill: the design's and the darker palette's `primary500`.
const DESIGN = '#FE8157';
const DARKER = '#C83301';

startMockServer();

let started: { rtl: Rtl; asked: Record<Setting, jest.Mock> } | undefined;
// Awaited, so that the unmount's last act ends before the next start draws.
afterEach(() => started?.rtl.cleanupAsync());

/**
 * A phone's cold start: the platform answers its accessibility settings as `answers` say (off
 * where they are silent), then the entry is evaluated, as the platform evaluates it, and its root
 * drawn. The entry evaluates nothing that reaches the palette before the setting is read: the
 * palette refuses to be made before it, and requiring the entry would throw.
 */
function startPhone(answers: Answers) {
  // A fresh module registry, platform doubles and renderer included, as a new process has.
  jest.resetModules();
  const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
  const asked: Record<Setting, jest.Mock> = {
    isHighTextContrastEnabled: jest.mocked(AccessibilityInfo.isHighTextContrastEnabled),
    isDarkerSystemColorsEnabled: jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled),
    isBoldTextEnabled: jest.mocked(AccessibilityInfo.isBoldTextEnabled),
  };
  for (const [setting, answer] of Object.entries(answers)) {
    asked[setting as Setting].mockImplementation(answer);
  }
  // Under Node the screens library has no native views, and the iOS keyboard manager no native
  // part; the entry switches both on.
  jest.doMock('react-native-screens', () => ({
    ...jest.requireActual('react-native-screens'),
    enableScreens: () => undefined,
  }));
  jest.doMock('react-native-keyboard-manager', () => ({
    __esModule: true,
    default: new Proxy({}, { get: () => () => undefined }),
  }));
  require('../../index');
  const { Root } = require('@/app/Root') as typeof import('@/app/Root');
  const { createElement } = require('react') as typeof import('react');
  const rtl = require('@testing-library/react-native/pure') as Rtl;
  started = { rtl, asked };
  rtl.render(createElement(Root));
  return { ...rtl, asked };
}

// The drawn button is the box inside the target.
const fillOf = (button: Drawn) =>
  StyleSheet.flatten((button.children[0] as Drawn).props.style).backgroundColor;

const on = () => Promise.resolve(true);
const fails = () => Promise.reject(new Error('the native module is not available'));
const silent = () => new Promise<boolean>(() => undefined);

// Android has high-contrast text; iOS increased contrast and bold text. Each platform is asked
// only its own: the other platform's calls never settle on a real phone.
const own: Setting[] =
  Platform.OS === 'android'
    ? ['isHighTextContrastEnabled']
    : ['isDarkerSystemColorsEnabled', 'isBoldTextEnabled'];
const cases: [string, string, Answers][] = [
  ...own.map((setting): [string, string, Answers] => [`${setting} on`, DARKER, { [setting]: on }]),
  ['every setting off', DESIGN, {}],
  ['the platform failing to answer', DESIGN, { [own[0]]: fails }],
  ['no answer within the cap', DESIGN, { [own[0]]: silent }],
  ...own
    .slice(1)
    .map((setting): [string, string, Answers] => [
      `${own[0]} failing and ${setting} on`,
      DARKER,
      { [own[0]]: fails, [setting]: on },
    ]),
];

test.each(cases)('a start with %s fills the accent button with %s', async (_, fill, answers) => {
  const { screen, asked } = startPhone(answers);
  const next = await screen.findByRole('button', { name: 'Далее' }, { timeout: 10_000 });
  expect(fillOf(next)).toBe(fill);
  for (const setting of Object.keys(asked) as Setting[]) {
    expect(asked[setting]).toHaveBeenCalledTimes(own.includes(setting) ? 1 : 0);
  }
});
