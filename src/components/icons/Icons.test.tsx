/*
 * Renders the icons and checks what ends up in the tree: glyph, size and colour for the font icon,
 * stroke colour for the rating icons, and mask and clip ids for the two network icons. Font icons
 * are found by their glyph's text, drawn ones through the serialised tree or by element type.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { DislikeIcon } from '@/components/icons/DislikeIcon';
import { Icons } from '@/components/icons/Icons';
import { LikeIcon } from '@/components/icons/LikeIcon';
import { OdnoklassnikiIcon } from '@/components/icons/OdnoklassnikiIcon';
import { ClipPath, G, Mask, Rect } from '@/components/icons/svg';
import { VkontakteIcon } from '@/components/icons/VkontakteIcon';
import { glyph } from '@/testing/testGlyphs';
import { Colors } from '@/theme/Colors';

test('MaterialIcon with no inputs: arrow-back, 24 units, black at 60%', () => {
  render(<Icons.MaterialIcon />);
  const icon = screen.getByText(glyph('arrow-back'));
  expect(StyleSheet.flatten(icon.props.style)).toEqual(
    expect.objectContaining({ fontSize: 24, color: 'rgba(0, 0, 0, 0.6)' }),
  );
});

test('MaterialIcon inputs replace the defaults', () => {
  render(<Icons.MaterialIcon name="chat" size={40} color={Colors.primary500} />);
  const icon = screen.getByText(glyph('chat'));
  expect(StyleSheet.flatten(icon.props.style)).toEqual(
    expect.objectContaining({ fontSize: 40, color: Colors.primary500 }),
  );
});

test.each([
  ['LikeIcon', LikeIcon],
  ['DislikeIcon', DislikeIcon],
])('%s strokes in black60 unless given a colour', (_, Icon) => {
  // The drawing carries colours as processed numbers.
  const stroke = () => JSON.stringify(toJSON()).match(/"stroke":\{"type":0,"payload":(\d+)\}/)?.[1];
  // `stroke` closes over `toJSON`, so it can be called only after this line; it reads the tree
  // afresh, so the same call sees the colour set by the rerender.
  const { toJSON, rerender } = render(<Icon />);
  expect(Number(stroke())).toBe(processColor(Colors.black60));
  rerender(<Icon color={Colors.primary500} />);
  expect(Number(stroke())).toBe(processColor(Colors.primary500));
});

test.each([
  ['VkontakteIcon', VkontakteIcon],
  ['OdnoklassnikiIcon', OdnoklassnikiIcon],
])('every %s on screen has ids of its own, and draws with them', (_, Icon) => {
  render(
    <>
      <Icon />
      <Icon />
    </>,
  );
  // Masks are required, as getAll throws on none, while an icon without clip paths just adds
  // nothing.
  const ids = [...screen.UNSAFE_getAllByType(Mask), ...screen.UNSAFE_queryAllByType(ClipPath)].map(
    (node) => String(node.props.id),
  );
  expect(new Set(ids).size).toBe(ids.length);
  const used = [...screen.UNSAFE_getAllByType(Rect), ...screen.UNSAFE_queryAllByType(G)]
    .flatMap((node) => [node.props.mask, node.props.clipPath])
    .filter((ref): ref is string => typeof ref === 'string')
    .map((ref) => ref.replace(/^url\(#(.*)\)$/, '$1'));
  // Sorted lists match only if each id is referred to exactly once: `url(#a)` counts as `a`, and
  // an unused id or a dangling reference fails.
  expect(used.sort()).toEqual([...ids].sort());
});
