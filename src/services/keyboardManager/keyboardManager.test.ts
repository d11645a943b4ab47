import { Keyboard, Platform } from 'react-native';

import { configureKeyboard } from './keyboardManager';

// The native manager exists only in an iOS build; the double records every setting it is given.
jest.mock('react-native-keyboard-manager', () => {
  const settings: Record<string, unknown> = {};
  const manager = new Proxy(settings, {
    get: (target, name: string) => (value: unknown) => void (target[name] = value),
  });
  return { __esModule: true, default: manager, settings };
});

const { settings } = jest.requireMock<{ settings: Record<string, unknown> }>(
  'react-native-keyboard-manager',
);

// Runs under both presets: iOS sets the manager up, Android leaves it alone.
test(`configureKeyboard on ${Platform.OS}`, () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');

  configureKeyboard();

  if (Platform.OS !== 'ios') {
    expect(settings).toEqual({});
    expect(dismiss).not.toHaveBeenCalled();
    return;
  }
  expect(settings).toEqual({
    setEnable: true,
    setEnableDebugging: false,
    setKeyboardDistanceFromTextField: 10,
    setLayoutIfNeededOnUpdate: true,
    setEnableAutoToolbar: true,
    setToolbarDoneBarButtonItemText: 'ОК',
    setToolbarManageBehaviourBy: 'subviews',
    setToolbarPreviousNextButtonEnable: false,
    setShouldToolbarUsesTextFieldTintColor: false,
    setShouldShowToolbarPlaceholder: true,
    setOverrideKeyboardAppearance: false,
    setShouldResignOnTouchOutside: true,
  });
  expect(dismiss).toHaveBeenCalled();
});
