/*
 * Runs the header and the floating back button inside a real native stack, so that their back
 * controls act on actual navigation state. Each test renders a fresh container tied to the shared
 * navigationRef, waits for the first screen and, where it needs history, pushes a second route
 * through that ref. The ref then tells which route a press left current.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackButton } from '@/components/BackButton';
import { Header } from '@/components/Header';
import { navigationRef } from '@/navigation/NavigationService';
import { glyph } from '@/testing/testGlyphs';

type Params = { First: undefined; Second: undefined; Third: undefined };
const Stack = createNativeStackNavigator<Params>();

const First = () => <Header title="Первый" />;
const Second = () => <Header title="Второй" isClose />;
const Third = () => <BackButton />;

const renderStack = () =>
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
        <Stack.Screen name="Third" component={Third} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

describe('Header and BackButton', () => {
  test('the first screen of the whole navigation has no back control', async () => {
    renderStack();
    expect(await screen.findByText('Первый')).toBeOnTheScreen();
    // The title is awaited first: on a tree that has not drawn yet, this absence check would pass
    // without proving anything.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a pushed screen shows the close icon; a press goes one screen back', async () => {
    renderStack();
    await screen.findByText('Первый');
    // The container has to be mounted before the ref can dispatch, hence the wait above; act lets
    // the push render before the queries.
    act(() => navigationRef.dispatch(StackActions.push('Second')));
    const close = await screen.findByRole('button', { name: 'Закрыть' });
    expect(screen.getByText(glyph('close'))).toBeOnTheScreen();
    fireEvent.press(close);
    expect(navigationRef.getCurrentRoute()?.name).toBe('First');
  });

  test('the floating back button goes one screen back', async () => {
    renderStack();
    await screen.findByText('Первый');
    act(() => navigationRef.dispatch(StackActions.push('Third')));
    fireEvent.press(await screen.findByRole('button', { name: 'Назад' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('First');
  });
});
