import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Children, isValidElement } from 'react';

import {
  Screens,
  type AuthScreenName,
  type AuthStackParamList,
  type RootStackParamList,
} from '@/app/routes';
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

const Auth = createNativeStackNavigator<AuthStackParamList>();

// Kept as one plain list; the opening route is checked against it.
const authScreens = (
  <>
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
  </>
);

const registered = new Set(
  Children.toArray(authScreens.props.children).flatMap((child) =>
    isValidElement<{ name: AuthScreenName }>(child) ? [child.props.name] : [],
  ),
);

type Props = NativeStackScreenProps<RootStackParamList, 'AuthStack'>;

/** The sign-in flow. Opens at its route's `initialRouteName` when given, else at the sign-in screen. */
export function LoginStack({ route }: Props) {
  const wanted = route.params?.initialRouteName;
  const initialRouteName: AuthScreenName =
    wanted && registered.has(wanted) ? wanted : Screens.SIGN_IN_SCREEN;
  return (
    <Auth.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {authScreens}
    </Auth.Navigator>
  );
}
