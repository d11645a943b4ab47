/*
 * Renders the progress bar, the avatar and the loading cover, and checks both their flattened
 * styles and what assistive technology is told. Elements are found by role or Russian label where
 * they have one, so those strings are part of what is tested.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { LoaderAbsolute } from '@/components/LoaderAbsolute';
import { ProgressBar } from '@/components/ProgressBar';
import { glyph } from '@/testing/testGlyphs';
import { Colors } from '@/theme/Colors';

describe('ProgressBar', () => {
  // Past the end the two outputs part: 1.5 gives a fill 150% wide, which the track's hidden
  // overflow cuts off, while the announced value stops at 100.
  test.each([
    [0, '0%', 0],
    [0.25, '25%', 25],
    [1, '100%', 100],
    [1.5, '150%', 100],
  ])('value %s: bar %s of a clipping track, announced as %s', (value, width, now) => {
    render(<ProgressBar value={value} />);
    const track = screen.getByRole('progressbar');
    expect(StyleSheet.flatten(track.props.style)).toEqual(
      expect.objectContaining({
        overflow: 'hidden',
        height: 6,
        backgroundColor: Colors.secondary100,
      }),
    );
    expect(StyleSheet.flatten(screen.getByTestId('progress-bar-fill').props.style)).toEqual(
      expect.objectContaining({ width, backgroundColor: Colors.secondary500, left: 0 }),
    );
    expect(track).toHaveAccessibilityValue({ now });
  });
});

describe('Avatar', () => {
  // A missing, empty or null url all count as no picture; the radius of 24 is half of 48, which
  // makes the box a circle.
  test.each([undefined, '', null])('url %p shows the placeholder circle and icon', (url) => {
    render(<Avatar url={url} />);
    const circle = screen.getByLabelText('Фото профиля не выбрано');
    expect(StyleSheet.flatten(circle.props.style)).toEqual(
      expect.objectContaining({
        width: 48,
        height: 48,
        borderRadius: 24,
        backgroundColor: Colors.black40,
      }),
    );
    expect(screen.getByText(glyph('person-outline'))).toBeOnTheScreen();
  });

  test('a url shows the picture, no placeholder', () => {
    render(<Avatar url="https://example.test/a.png" size={80} />);
    expect(screen.getByLabelText('Фото профиля')).toBeOnTheScreen();
    expect(screen.queryByText(glyph('person-outline'))).toBeNull();
  });
});

test('LoaderAbsolute covers its parent and shows a spinner', () => {
  render(<LoaderAbsolute />);
  const spinner = screen.getByLabelText('Загрузка');
  // The cover has no label, so it is reached two levels up from the spinner; a wrapper added
  // between them would make this another element.
  const cover = spinner.parent?.parent;
  expect(StyleSheet.flatten(cover?.props.style)).toEqual(
    expect.objectContaining({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }),
  );
});
