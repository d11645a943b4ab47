import { services } from '@/services/services';

export const NO_USER_ID = 'User ID is not found';

type Id = number | string;

/**
 * The signed-in user's id. Without one the user is told "User ID is not found" and undefined comes
 * back, so the caller sends nothing.
 */
export function requireUserId(profile: { id?: Id } | null): Id | undefined {
  const id = profile?.id;
  if (id === undefined) services.ToastService.showError(NO_USER_ID);
  return id;
}
