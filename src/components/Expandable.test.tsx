import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Expandable } from '@/components/Expandable';
import { glyph } from '@/components/testGlyphs';

const title = () => screen.getByRole('button', { name: 'Программа 1' });

const toggle = async () => {
  fireEvent.press(title());
  await act(() => Promise.resolve());
};

describe('Expandable', () => {
  test('starts collapsed by default; a press opens it, another closes it', async () => {
    render(
      <Expandable title="Программа 1">
        <Expandable title="вложенный" />
      </Expandable>,
    );
    expect(title()).toBeCollapsed();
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

  test('a closed section draws no body', async () => {
    render(
      <Expandable title="Программа 1">
        <Text>Урок 1</Text>
      </Expandable>,
    );
    expect(screen.queryByText('Урок 1')).toBeNull();
    await toggle();
    expect(screen.getByText('Урок 1')).toBeOnTheScreen();
  });

  test('a later change of isCollapsed does not move the section', () => {
    const { rerender } = render(<Expandable title="Программа 1" isCollapsed />);
    rerender(<Expandable title="Программа 1" isCollapsed={false} />);
    expect(title()).toBeCollapsed();
  });

  test.each([true, false])(
    'disabled (started collapsed = %s): no icon, presses ignored',
    (collapsed) => {
      render(<Expandable title="Программа 1" disabled isCollapsed={collapsed} />);
      fireEvent.press(title());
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
    expect(screen.queryByText('Программа 1')).toBeNull();
  });
});
