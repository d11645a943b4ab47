import { Platform, type GestureResponderEvent, type TouchableOpacityProps } from 'react-native';

import { KeyedTouchable, pressOnKeys } from '@/components/keyPress';

/**
 * A touchable that opens an address, announced as a link. In the browser react-native-web leaves
 * Enter on a link to the browser, which follows only real anchors, so this one follows it itself.
 */
export function LinkTouchable({ onPress, ...rest }: TouchableOpacityProps) {
  const onEnter =
    Platform.OS === 'web' && onPress
      ? pressOnKeys(['Enter'], (event) => onPress(event as unknown as GestureResponderEvent))
      : undefined;
  return (
    <KeyedTouchable
      activeOpacity={0.2}
      accessibilityRole="link"
      {...rest}
      onPress={onPress}
      onKeyDownCapture={onEnter}
    />
  );
}
