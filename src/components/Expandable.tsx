import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle as TextStyleRecord,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { Icons } from '@/components/icons/Icons';
import { TextView } from '@/components/TextView';
import { useReducedMotion } from '@/components/useReducedMotion';

/** How long a section takes to open or shut. */
export const EXPAND_DURATION = 200;

export interface ExpandableProps {
  title?: string;
  titleStyle?: StyleProp<TextStyleRecord>;
  /** Drawn in place of the title text. */
  titleComponent?: ReactNode;
  touchableStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** No icon, and presses on the title row are ignored. */
  disabled?: boolean;
  /** Read once, when the section is first shown. */
  isCollapsed?: boolean;
  children?: ReactNode;
}

export function Expandable({
  title,
  titleStyle,
  titleComponent,
  touchableStyle,
  style,
  disabled = false,
  isCollapsed = true,
  children,
}: ExpandableProps) {
  const [collapsed, setCollapsed] = useState(isCollapsed);
  // The body is drawn only while open or closing: closed sections of long lists cost nothing.
  const [drawn, setDrawn] = useState(!isCollapsed);
  // While it moves the body is clipped to an animated height; at rest it takes its own height,
  // so a section that starts open draws at once and a body that grows is never cut.
  const [moving, setMoving] = useState(false);
  const [height] = useState(() => new Animated.Value(0));
  const bodyHeight = useRef(0);
  const openOnLayout = useRef(false);
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const reduceMotion = useReducedMotion();

  const run = (to: number, done: () => void) => {
    animation.current?.stop();
    const next = Animated.timing(height, {
      toValue: to,
      duration: EXPAND_DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.current = next;
    next.start(({ finished }) => {
      if (!finished) return;
      animation.current = null;
      done();
    });
  };

  const open = () => {
    setCollapsed(false);
    setDrawn(true);
    if (reduceMotion) {
      animation.current?.stop();
      setMoving(false);
    } else if (drawn) {
      // Opened again while closing: back to the height it had.
      run(bodyHeight.current, () => setMoving(false));
    } else {
      height.setValue(0);
      setMoving(true);
      openOnLayout.current = true;
    }
  };

  const shut = () => {
    setCollapsed(true);
    openOnLayout.current = false;
    if (reduceMotion) {
      animation.current?.stop();
      setMoving(false);
      setDrawn(false);
      return;
    }
    if (!moving) height.setValue(bodyHeight.current);
    setMoving(true);
    run(0, () => {
      setMoving(false);
      setDrawn(false);
    });
  };

  const measured = (event: LayoutChangeEvent) => {
    bodyHeight.current = event.nativeEvent.layout.height;
    if (!openOnLayout.current) return;
    openOnLayout.current = false;
    run(bodyHeight.current, () => setMoving(false));
  };

  return (
    <View style={style}>
      <TouchableOpacity
        activeOpacity={0.2}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={!collapsed}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={collapsed ? open : shut}
        style={[styles.titleRow, touchableStyle]}
      >
        <View style={styles.title}>
          {titleComponent ?? <TextView style={titleStyle}>{title}</TextView>}
        </View>
        {disabled ? (
          <View style={styles.iconPlaceholder} />
        ) : (
          <Icons.MaterialIcon name={collapsed ? 'expand-more' : 'expand-less'} />
        )}
      </TouchableOpacity>
      {drawn ? (
        <Animated.View
          style={moving ? [styles.clip, { height }] : null}
          aria-hidden={collapsed || undefined}
          pointerEvents={collapsed ? 'none' : 'auto'}
        >
          <View onLayout={measured}>{children}</View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The title row's target reaches 10 units beyond the drawn row, at least 44 units for a line.
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    marginVertical: -10,
  },
  title: { flex: 1 },
  iconPlaceholder: { width: 24, height: 24 },
  clip: { overflow: 'hidden' },
});
