/* eslint-disable @typescript-eslint/no-require-imports -- the screens are required on first use */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Children, isValidElement } from 'react';

import { mainLandmark } from '@/app/navigators/landmarks';
import {
  Screens,
  type AuthScreenName,
  type AuthStackParamList,
  type RootStackParamList,
} from '@/navigation/routes';

// Each screen is evaluated when it is first drawn; start-up reaches none of them.
const lazy = {
  // The arrow puts off the `require` until the navigator asks for the component. Later calls get
  // the cached module, hence the same component, so the screen is not remounted. The `typeof
  // import` cast is erased at run time and only lets the compiler check the path and the export
  // name.
  confirmAccount: () =>
    (
      require('@/screens/auth/ConfirmAccountScreen') as typeof import('@/screens/auth/ConfirmAccountScreen')
    ).ConfirmAccountScreen,
  forgotPassword: () =>
    (
      require('@/screens/auth/ForgotPasswordScreen') as typeof import('@/screens/auth/ForgotPasswordScreen')
    ).ForgotPasswordScreen,
  forgotSuccess: () =>
    (
      require('@/screens/auth/ForgotSuccessScreen') as typeof import('@/screens/auth/ForgotSuccessScreen')
    ).ForgotSuccessScreen,
  login: () =>
    (require('@/screens/auth/LoginScreen') as typeof import('@/screens/auth/LoginScreen'))
      .LoginScreen,
  notConfirm: () =>
    (require('@/screens/auth/NotConfirmScreen') as typeof import('@/screens/auth/NotConfirmScreen'))
      .NotConfirmScreen,
  policy: () =>
    (require('@/screens/auth/PolicyScreen') as typeof import('@/screens/auth/PolicyScreen'))
      .PolicyScreen,
  register: () =>
    (require('@/screens/auth/RegisterScreen') as typeof import('@/screens/auth/RegisterScreen'))
      .RegisterScreen,
  // The fallback route's screen, so the first one evaluated when no other opening route is given.
  signIn: () =>
    (require('@/screens/auth/SignInScreen') as typeof import('@/screens/auth/SignInScreen'))
      .SignInScreen,
  signUp: () =>
    (require('@/screens/auth/SignUpScreen') as typeof import('@/screens/auth/SignUpScreen'))
      .SignUpScreen,
  socialAuthWebView: () =>
    (
      require('@/screens/auth/SocialAuthWebViewScreen') as typeof import('@/screens/auth/SocialAuthWebViewScreen')
    ).SocialAuthWebViewScreen,
};

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time and lose its stack. It must also precede `authScreens`, whose elements use it.
 */
const Auth = createNativeStackNavigator<AuthStackParamList>();

// Kept as one plain list; the opening route is checked against it.
const authScreens = (
  <>
    <Auth.Screen name={Screens.SIGN_IN_SCREEN} getComponent={lazy.signIn} />
    <Auth.Screen name={Screens.LOGIN_SCREEN} getComponent={lazy.login} />
    <Auth.Screen name={Screens.SOCIAL_AUTH_WEBVIEW_SCREEN} getComponent={lazy.socialAuthWebView} />
    <Auth.Screen name={Screens.SIGN_UP_SCREEN} getComponent={lazy.signUp} />
    <Auth.Screen name={Screens.REGISTER_SCREEN} getComponent={lazy.register} />
    <Auth.Screen name={Screens.NOT_CONFIRM_SCREEN} getComponent={lazy.notConfirm} />
    <Auth.Screen name={Screens.CONFIRM_ACCOUNT_SCREEN} getComponent={lazy.confirmAccount} />
    <Auth.Screen name={Screens.POLICY_SCREEN} getComponent={lazy.policy} />
    <Auth.Screen name={Screens.FORGOT_PASSWORD_SCREEN} getComponent={lazy.forgotPassword} />
    <Auth.Screen name={Screens.FORGOT_SUCCESS_SCREEN} getComponent={lazy.forgotSuccess} />
  </>
);

/**
 * Reads the names off the elements themselves, so a screen added to the list above is accepted as
 * an opening route with no second list to update. `Children.toArray` does not open fragments,
 * which is why it is given the outer fragment's children; screens grouped in a nested fragment
 * would be missed.
 */
const registered = new Set(
  Children.toArray(authScreens.props.children).flatMap((child) =>
    isValidElement<{ name: AuthScreenName }>(child) ? [child.props.name] : [],
  ),
);

type Props = NativeStackScreenProps<RootStackParamList, 'AuthStack'>;

/** The sign-in flow. Opens at its route's `initialRouteName` when given, else at the sign-in screen. */
export function LoginStack({ route }: Props) {
  // The route may have no params at all, as when it is opened by the plain `/auth` address.
  const wanted = route.params?.initialRouteName;
  // The type holds only at compile time, while a param read from an address can be any string. A
  // name outside the set gives the sign-in screen.
  const initialRouteName: AuthScreenName =
    wanted && registered.has(wanted) ? wanted : Screens.SIGN_IN_SCREEN;
  // The opening route counts only when the stack first makes its state: a later change of the
  // param does not move it, and a nested state from an address, such as `/auth/confirm`, takes its
  // place.
  return (
    <Auth.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      screenLayout={mainLandmark}
    >
      {authScreens}
    </Auth.Navigator>
  );
}
