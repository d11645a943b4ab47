/*
 * Drives Expandable with presses, layout events and fake time, then checks its expanded state,
 * icon and body. An animated opening has two stages: the press mounts the body in a clip of height
 * 0, and a layout event with the body's height starts the growth. The tests send that event by
 * hand, then advance the clock to catch the clip on its way and at rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { Expandable } from '@/components/Expandable';
import { glyph } from '@/testing/testGlyphs';

const title = () => screen.getByRole('button', { name: 'Программа 1' });

// The section animates on timers; the tests run them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The clock moves inside act so that state set by an animation's end callback is rendered before
 * the next expectation.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const toggle = async () => {
  fireEvent.press(title());
  // 400 ms is twice EXPAND_DURATION, enough for an animation started by the press to end.
  await after(400);
};

describe('Expandable', () => {
  test('starts collapsed by default; a press opens it, another closes it', async () => {
    render(
      <Expandable title="Программа 1">
        <Expandable title="вложенный" />
      </Expandable>,
    );
    expect(title()).toBeCollapsed();
    // Exactly one: the nested section would show the same icon, but it is not mounted while the
    // outer one is shut.
    expect(screen.getAllByText(glyph('expand-more'))).toHaveLength(1);

    await toggle();
    expect(title()).toBeExpanded();
    expect(screen.getByText(glyph('expand-less'))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'вложенный' })).toBeCollapsed();

    await toggle();
    expect(title()).toBeCollapsed();
  });

  test('isCollapsed false starts open with expand-less and its body drawn', () => {
    render(
      <Expandable title="Программа 1" isCollapsed={false}>
        <Text>Урок 1</Text>
      </Expandable>,
    );
    expect(title()).toBeExpanded();
    expect(screen.getByText(glyph('expand-less'))).toBeOnTheScreen();
    expect(screen.getByText('Урок 1')).toBeOnTheScreen();
  });

  describe('opening and shutting', () => {
    // Hidden elements are included because a shutting body is aria-hidden, and the default query
    // would miss it.
    const body = () => screen.getByText('Урок 1', { includeHiddenElements: true });
    /** The height of the clip around the body while it moves; none at rest. */
    const clipHeight = () => {
      for (let node = body().parent; node; node = node.parent) {
        const look = StyleSheet.flatten(node.props.style) ?? {};
        // Only host nodes count, those whose type is a string: a component above them may carry
        // the same style with the animated value object in place of a number.
        if (typeof node.type === 'string' && look.overflow === 'hidden') return look.height;
        if (node.props.accessibilityRole === 'button') break;
      }
      return undefined;
    };
    // fireEvent climbs from the given node to the nearest layout handler, here the View around the
    // children, which records the height.
    const laidOut = (height: number) =>
      fireEvent(body().parent!, 'layout', { nativeEvent: { layout: { height } } });

    const renderSection = async (reduceMotion: boolean) => {
      jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(reduceMotion);
      render(
        <Expandable title="Программа 1">
          <Text>Урок 1</Text>
        </Expandable>,
      );
      // Lets the promise holding the motion setting settle before the first press, since open and
      // shut choose their path by it.
      await act(() => Promise.resolve());
    };

    test('a closed section draws no body; the body grows open and shrinks shut, then goes', async () => {
      await renderSection(false);
      expect(screen.queryByText('Урок 1', { includeHiddenElements: true })).toBeNull();

      fireEvent.press(title());
      // The press alone leaves the clip at 0, because the height to grow to is not known until the
      // layout event.
      expect(clipHeight()).toBe(0);
      laidOut(120);
      // Half the duration is not half the height: the cubic ease-out stands near 1 - 0.5³ = 0.875,
      // about 105 of 120, so the test checks bounds and no exact figure.
      await after(100);
      expect(clipHeight()).toBeGreaterThan(0);
      expect(clipHeight()).toBeLessThan(120);
      await after(300);
      expect(clipHeight()).toBeUndefined();
      expect(screen.getByText('Урок 1')).toBeOnTheScreen();

      fireEvent.press(title());
      expect(title()).toBeCollapsed();
      // Still drawn while it shuts, but out of reach.
      expect(screen.queryByText('Урок 1')).toBeNull();
      // Shutting starts from the measured 120 and needs no new layout event; the clip goes only
      // when the animation finishes.
      await after(100);
      expect(clipHeight()).toBeGreaterThan(0);
      expect(clipHeight()).toBeLessThan(120);
      await after(300);
      expect(screen.queryByText('Урок 1', { includeHiddenElements: true })).toBeNull();
    });

    test('with reduced motion the body comes and goes at once', async () => {
      await renderSection(true);
      fireEvent.press(title());
      // No layout event was sent and no time has passed: this path neither clips the body nor
      // waits for its height.
      expect(clipHeight()).toBeUndefined();
      expect(screen.getByText('Урок 1')).toBeOnTheScreen();
      fireEvent.press(title());
      expect(screen.queryByText('Урок 1', { includeHiddenElements: true })).toBeNull();
    });
  });

  test('a later change of isCollapsed does not move the section', () => {
    const { rerender } = render(<Expandable title="Программа 1" isCollapsed />);
    // The prop only seeds the state on the first render, so a rerender of the same instance leaves
    // it alone.
    rerender(<Expandable title="Программа 1" isCollapsed={false} />);
    expect(title()).toBeCollapsed();
  });

  test.each([true, false])(
    'disabled (started collapsed = %s): no icon, presses ignored',
    (collapsed) => {
      render(<Expandable title="Программа 1" disabled isCollapsed={collapsed} />);
      fireEvent.press(title());
      // The press must leave either starting state as it was; disabled does not mean collapsed.
      if (collapsed) expect(title()).toBeCollapsed();
      else expect(title()).toBeExpanded();
      expect(screen.queryByText(glyph('expand-more'))).toBeNull();
      expect(screen.queryByText(glyph('expand-less'))).toBeNull();
    },
  );

  test('titleComponent takes the title text’s place', () => {
    render(
      <Expandable
        title="Программа 1"
        titleComponent={<Expandable title="своя шапка" disabled />}
      />,
    );
    expect(screen.getByText('своя шапка')).toBeOnTheScreen();
    // The title is still the row's accessibility label, but it is no longer drawn as text.
    expect(screen.queryByText('Программа 1')).toBeNull();
  });
});
