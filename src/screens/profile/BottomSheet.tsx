/*
 * Shows a list of choices in a modal over a dimmed backdrop. Visibility belongs to the caller: the
 * sheet keeps no open state and asks to be closed through onClose, whether by the backdrop, the
 * system's close request or a choice. When the modal is dismissed, the focus hook's callback runs.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Divider } from '@/components/Divider';
import { NamedModal } from '@/components/NamedModal';
import { TextView } from '@/components/TextView';
import { useFocusReturn } from '@/components/useFocusReturn';
import { Colors, Tones } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

export interface BottomSheetButton {
  /**
   * Serves as the row's caption, its accessible name and its React key, so two buttons of one
   * sheet must not share a text.
   */
  text: string;
  onPress: () => void;
}

/**
 * If onClose does not turn visible to false, the sheet stays open.
 */
export interface BottomSheetProps {
  visible: boolean;
  buttons?: BottomSheetButton[];
  /**
   * Also runs before a chosen button's action, so it can't be read as "cancelled".
   */
  onClose: () => void;
  /** What the choices are about, the sheet's name for assistive technology ("Сменить фото"). */
  title?: string;
}

/** A modal panel of choices at the bottom edge; any choice closes it before it acts. */
export function BottomSheet({ visible, buttons = [], onClose, title }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const returnFocus = useFocusReturn(visible);
  // The backdrop comes before the panel, so the panel lies over it and takes its own presses.
  // Dividers go between rows: three buttons get two, and the last row has none.
  return (
    <NamedModal
      aria-label={title}
      visible={visible}
      onDismiss={returnFocus}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
        />
        <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
          {buttons.map((button, index) => (
            <Fragment key={button.text}>
              <TouchableOpacity
                activeOpacity={0.2}
                style={styles.row}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => {
                  // Closing is requested first, so an action that opens something else, or throws,
                  // finds the close already asked for.
                  onClose();
                  button.onPress();
                }}
              >
                <TextView style={styles.text}>{button.text}</TextView>
              </TouchableOpacity>
              {index < buttons.length - 1 ? <Divider /> : null}
            </Fragment>
          ))}
        </View>
      </View>
    </NamedModal>
  );
}

/**
 * The layer pushes the panel to the bottom, while the backdrop is positioned absolutely and so
 * takes no room from it.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Tones.scrim,
  },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    // Its edge in forced colours, which draw no background.
    borderTopWidth: 1,
    borderColor: 'transparent',
  },
  row: { paddingVertical: 20, paddingHorizontal: 16, alignItems: 'center' },
  text: { ...TextStyle.Button, color: Colors.primary500 },
});
