/*
 * Runs the real welcome and description screens in a small native stack, with a marker in place of
 * the auth stack. Each test picks the screen the stack starts on, then moves by pressing buttons
 * or through the shared navigation reference, and judges the outcome by what is drawn and by the
 * order of the routes.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DashboardScreen } from '@/app/screens/DashboardScreen';
import { DescriptionScreen } from '@/app/screens/DescriptionScreen';
import { navigationRef, NavigationService } from '@/navigation/NavigationService';
import { Screens, Stacks } from '@/navigation/routes';

const Root = createNativeStackNavigator();
function AuthMarker() {
  return <Text>{Stacks.AUTH}</Text>;
}

/**
 * The starting screen stands alone in the stack, which is what decides whether a back arrow has
 * anywhere to lead.
 */
const renderRoot = (initial: string) =>
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator
        initialRouteName={initial}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Root.Screen name={Screens.DASHBOARD} component={DashboardScreen} />
        <Root.Screen name={Stacks.AUTH} component={AuthMarker} />
        <Root.Screen name={Screens.DESCRIPTION_SCREEN} component={DescriptionScreen} />
      </Root.Navigator>
    </NavigationContainer>,
  );

test('welcome: the text, and "Далее" opens the auth stack above it', async () => {
  renderRoot(Screens.DASHBOARD);
  expect(
    screen.getByText('Полная программа примечетских курсов Вестора в режиме онлайн!'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
  expect(await screen.findByText(Stacks.AUTH)).toBeOnTheScreen();
  // Both names are expected because the auth stack is opened over the welcome screen, unlike the
  // start-up screen's replacement of itself.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
    Screens.DASHBOARD,
    Stacks.AUTH,
  ]);

  // Popping from outside a component still redraws the navigator, hence the `act`. It works only
  // because the welcome screen was left beneath.
  act(() => NavigationService.pop());
  expect(await screen.findByRole('button', { name: 'Далее' })).toBeOnTheScreen();
});

describe('DescriptionScreen', () => {
  test('without parameters: an empty title and text, no back arrow on the first screen', async () => {
    renderRoot(Screens.DESCRIPTION_SCREEN);
    // An empty title is drawn, but is no heading for assistive technology to read as nothing.
    await screen.findByTestId('header-title');
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  test('opened from another screen: title, text and a back arrow', async () => {
    renderRoot(Screens.DASHBOARD);
    // Waits until the navigator is mounted and showing its first screen, since the dispatch below
    // needs one to handle it.
    await screen.findByRole('button', { name: 'Далее' });
    act(() =>
      navigationRef.dispatch(
        StackActions.push(Screens.DESCRIPTION_SCREEN, {
          title: 'Транскрибация',
          text: 'Текст урока',
        }),
      ),
    );
    expect(await screen.findByRole('header')).toHaveTextContent('Транскрибация');
    expect(screen.getByText('Текст урока')).toBeOnTheScreen();
    // Pressing the arrow, and not just finding it, proves that it returns to the screen beneath.
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByRole('button', { name: 'Далее' })).toBeOnTheScreen();
  });
});
