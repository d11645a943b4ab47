import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { deferredScreen, preloadDeferredScreens } from '@/app/navigators/deferredScreen';

// The screens' code as fetched by the browser build: the first fetch fails, as offline.
let mockFetches = 0;
jest.mock('@/app/deferredScreens', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('Failed to fetch the script');
  return jest.requireActual('@/app/deferredScreens');
});

// The tests run in order on one module, as one page load: nothing fetched before the first.
test('a screen opened before its code is in: the loader, a retry when the fetch fails, then the screen with its parameters', async () => {
  const Stack = createNativeStackNavigator();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="DescriptionScreen"
          getComponent={deferredScreen('description')}
          initialParams={{ title: 'Расшифровка', text: 'Текст урока' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Не удалось загрузить экран. Проверьте подключение к интернету и попробуйте ещё раз.',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Текст урока')).toBeOnTheScreen();
  expect(mockFetches).toBe(2);
});

test('a screen keeps the component it was first given; one first asked for after the fetch is the screen itself', async () => {
  const standIn = deferredScreen('description')();
  const table = await preloadDeferredScreens();
  // Swapping the stand-in for the screen would mount the screen anew and lose its state.
  expect(deferredScreen('description')()).toBe(standIn);
  expect(standIn).not.toBe(table.description());
  expect(deferredScreen('fullNews')()).toBe(table.fullNews());
  expect(mockFetches).toBe(2);
});
