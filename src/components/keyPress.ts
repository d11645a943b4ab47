/** A key event as react-native-web hands it to `onKeyDown` handlers in the browser. */
export interface KeyPress {
  key: string;
  target: unknown;
  currentTarget: unknown;
  nativeEvent: { repeat: boolean };
  preventDefault: () => void;
}
