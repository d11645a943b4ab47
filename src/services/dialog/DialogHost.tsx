import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { NamedModal } from '@/components/NamedModal';
import { TextView } from '@/components/TextView';
import { useFocusReturn } from '@/components/useFocusReturn';
import { dialogQueue } from '@/services/dialog/dialogQueue';
import { Colors, Tones } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

/** Draws the dialogs of the web build as an in-page modal, one at a time. */
export function DialogHost() {
  const dialog = useSyncExternalStore(
    dialogQueue.subscribe,
    dialogQueue.current,
    dialogQueue.current,
  );
  const open = dialog !== undefined;
  const returnFocus = useFocusReturn(open);
  // The modal is dropped at once on closing, its own focus handling included.
  useEffect(() => {
    if (!open) returnFocus();
  }, [open, returnFocus]);
  if (!dialog) return null;
  const titleId = `dialog-${dialog.id}-title`;
  const messageId = `dialog-${dialog.id}-message`;

  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  const close = (button?: (typeof dialog.buttons)[number]) => {
    // Leave the dialog before the handler runs, so a handler may open the next one.
    dialogQueue.dismiss(dialog.id);
    button?.onPress?.();
  };

  return (
    <NamedModal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => close(cancel)}
      // Named by its title, described by its message.
      aria-labelledby={titleId}
      aria-describedby={dialog.message ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <TextView style={styles.title} nativeID={titleId}>
            {dialog.title}
          </TextView>
          {dialog.message ? (
            <TextView style={styles.message} nativeID={messageId}>
              {dialog.message}
            </TextView>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => {
              const text = button.text ?? 'OK';
              return (
                <TouchableOpacity
                  key={`${index}-${text}`}
                  style={styles.button}
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  onPress={() => close(button)}
                >
                  <TextView
                    style={[
                      styles.buttonText,
                      button.style === 'destructive' ? styles.destructive : null,
                    ]}
                  >
                    {text}
                  </TextView>
                </TouchableOpacity>
              );
            })}
          </View>
        </View>
      </View>
    </NamedModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Tones.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 20,
    // Its frame in forced colours, which draw no background.
    borderWidth: 1,
    borderColor: 'transparent',
  },
  title: { ...TextStyle.H6 },
  message: { ...TextStyle.Body2, color: Colors.black60, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  // A 44-unit target (the shortest title, "Да", is 41 units wide with the 12-unit padding),
  // drawn where the 36-unit button was.
  button: {
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginVertical: -4,
    marginLeft: 6,
    marginRight: -2,
  },
  buttonText: { ...TextStyle.Button, color: Colors.primary500 },
  destructive: { color: Colors.error },
});
