// Screen tests of the auth stack: the real screens, stores and API client in a small navigator
// tree shaped like the app's, with the network answered by msw.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/NavigationService';
import { type AuthScreenName, type AuthStackParamList, Screens, Stacks } from '@/navigation/routes';
import { ConfirmAccountScreen } from '@/screens/auth/ConfirmAccountScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { ForgotSuccessScreen } from '@/screens/auth/ForgotSuccessScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { NotConfirmScreen } from '@/screens/auth/NotConfirmScreen';
import { PolicyScreen } from '@/screens/auth/PolicyScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { SignInScreen } from '@/screens/auth/SignInScreen';
import { SignUpScreen } from '@/screens/auth/SignUpScreen';
import { SocialAuthWebViewScreen } from '@/screens/auth/SocialAuthWebViewScreen';
import { settings } from '@/services/config';
import { ToastHost } from '@/services/toastHost';
import { startMockServer } from '@/testing/mockServer';

/**
 * The path is appended exactly as given: unlike the learning kit's helper, no slash is added or
 * stripped, so '/x' and 'x' give different addresses.
 */
export const apiUrl = (path: string) => `${settings.baseUrl}${path}`;
/**
 * Importing this module registers the server's start, reset and close hooks in the suite. No
 * lasting handlers are passed, so the reset after each test drops every reply and the next test
 * has to add its own.
 */
export const server = startMockServer();

const Root = createNativeStackNavigator();
const Auth = createNativeStackNavigator<AuthStackParamList>();

/**
 * The starting screen comes from the root route's parameters; without them, or with an empty name,
 * the stack opens on the sign-in screen.
 */
function AuthStack({ route }: { route: { params?: { initialRouteName?: AuthScreenName } } }) {
  return (
    <Auth.Navigator
      initialRouteName={route.params?.initialRouteName || Screens.SIGN_IN_SCREEN}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Auth.Screen name={Screens.SIGN_IN_SCREEN} component={SignInScreen} />
      <Auth.Screen name={Screens.LOGIN_SCREEN} component={LoginScreen} />
      <Auth.Screen name={Screens.SOCIAL_AUTH_WEBVIEW_SCREEN} component={SocialAuthWebViewScreen} />
      <Auth.Screen name={Screens.SIGN_UP_SCREEN} component={SignUpScreen} />
      <Auth.Screen name={Screens.REGISTER_SCREEN} component={RegisterScreen} />
      <Auth.Screen name={Screens.NOT_CONFIRM_SCREEN} component={NotConfirmScreen} />
      <Auth.Screen name={Screens.CONFIRM_ACCOUNT_SCREEN} component={ConfirmAccountScreen} />
      <Auth.Screen name={Screens.POLICY_SCREEN} component={PolicyScreen} />
      <Auth.Screen name={Screens.FORGOT_PASSWORD_SCREEN} component={ForgotPasswordScreen} />
      <Auth.Screen name={Screens.FORGOT_SUCCESS_SCREEN} component={ForgotSuccessScreen} />
    </Auth.Navigator>
  );
}

// Stand-ins for the routes outside the auth stack, each showing its own name.
const marker = (name: string) =>
  function Marker() {
    return <Text>{name}</Text>;
  };
/**
 * Made once here because each call of `marker` returns a new component type; calling it during a
 * render would make React remount the screen.
 */
const LoadingMarker = marker(Screens.LOADING_SCREEN);
const TabsMarker = marker(Stacks.TAB_NAVIGATOR);

/** Every route shown since the last render, in order. */
export const visited: string[] = [];

/** The name of the route shown now, innermost. */
export const currentRoute = (): string | undefined => navigationRef.getCurrentRoute()?.name;

/** Renders the auth stack opened at `initial` with its parameters. */
export function renderAuth(initial: AuthScreenName, params?: object) {
  // Emptied in place, since tests hold this same array, and before rendering, so names from an
  // earlier render don't mix in. A state change that stays on one screen adds its name again.
  visited.length = 0;
  // The nested state holds a single route, so `initial` has no auth screen beneath it to go back
  // to. `params` travel in that state because `initialRouteName` carries only a name. The toast
  // host sits beside the container, so a route change doesn't unmount it.
  return render(
    <>
      <NavigationContainer
        ref={navigationRef}
        navigationInChildEnabled
        initialState={{
          routes: [
            {
              name: Stacks.AUTH,
              params: { initialRouteName: initial },
              state: { routes: [{ name: initial, params }] },
            },
          ],
        }}
        onStateChange={() => visited.push(currentRoute() ?? '')}
      >
        <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name={Stacks.AUTH} component={AuthStack} />
          <Root.Screen name={Screens.LOADING_SCREEN} component={LoadingMarker} />
          <Root.Screen name={Stacks.TAB_NAVIGATOR} component={TabsMarker} />
        </Root.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
  );
}

/**
 * Only finds the button and returns it; firing the press is left to the caller. It throws when no
 * button or several match, and needs a render first.
 */
export const pressButton = (name: string) => screen.getByRole('button', { name });
