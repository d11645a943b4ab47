/*
 * Shows the shared auth landing in its sign-in variant.
 */
import { AuthLanding } from './AuthLanding';

export function SignInScreen() {
  return <AuthLanding kind="signIn" />;
}
