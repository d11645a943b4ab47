import { Keyboard, Platform } from 'react-native';
import KeyboardManager from 'react-native-keyboard-manager';

import type { KeyboardManagerSetup } from './types';

/** iOS keyboard handling: keeps the focused field in view, adds a "ОК" toolbar. Other platforms: nothing. */
export const configureKeyboard = (() => {
  if (Platform.OS !== 'ios') return;
  KeyboardManager.setEnable(true);
  KeyboardManager.setEnableDebugging(false);
  KeyboardManager.setKeyboardDistanceFromTextField(10);
  // Keeps no blank space under the content while the keyboard is up.
  KeyboardManager.setLayoutIfNeededOnUpdate(true);
  KeyboardManager.setEnableAutoToolbar(true);
  KeyboardManager.setToolbarDoneBarButtonItemText('ОК');
  // Behaviour 0 of the native manager: order the fields by their place in the view tree.
  KeyboardManager.setToolbarManageBehaviourBy('subviews');
  KeyboardManager.setToolbarPreviousNextButtonEnable(false);
  KeyboardManager.setShouldToolbarUsesTextFieldTintColor(false);
  KeyboardManager.setShouldShowToolbarPlaceholder(true);
  KeyboardManager.setOverrideKeyboardAppearance(false);
  KeyboardManager.setShouldResignOnTouchOutside(true);
  Keyboard.dismiss();
}) satisfies KeyboardManagerSetup['configureKeyboard'];
