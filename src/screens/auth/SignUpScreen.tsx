/*
 * Shows the shared auth landing in its sign-up variant.
 */
import { AuthLanding } from './AuthLanding';

export function SignUpScreen() {
  return <AuthLanding kind="signUp" />;
}
