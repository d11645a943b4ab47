/*
 * Fires the image's load events by hand and checks when the spinner of ImageWithLoader, found by
 * its label, is on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageWithLoader } from './ImageWithLoader';

test('a spinner covers the picture from the start of loading until it has loaded, and stays after a failure', () => {
  const onLoad = jest.fn();
  render(
    <ImageWithLoader
      testID="picture"
      source={{ uri: 'https://example.test/p.png' }}
      contentFit="cover"
      onLoad={onLoad}
    />,
  );
  const picture = screen.getByTestId('picture');
  expect(picture.props.contentFit).toBe('cover');
  // Mounting alone shows no spinner; it takes a loadStart event.
  expect(screen.queryByLabelText('Загрузка')).toBeNull();

  fireEvent(picture, 'loadStart', { nativeEvent: {} });
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  fireEvent(picture, 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
  // The component's own handler must still pass the event to the caller's.
  expect(onLoad).toHaveBeenCalled();

  // A second load brings the spinner back, and only a load event would remove it.
  fireEvent(picture, 'loadStart', { nativeEvent: {} });
  fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
});
