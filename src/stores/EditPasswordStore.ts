import { makeAutoObservable } from 'mobx';

import { changePassword } from '@/services/endpoints/profile';
import { request } from '@/services/request';
import { services } from '@/services/services';
import { requireUserId } from '@/stores/requireUserId';
import type { ProfileHolder } from '@/stores/userProfile';

export type PasswordChange = { oldPassword: string; password: string; passwordConfirm: string };

/** Password change of the signed-in user; created by its screen and dropped with it. */
export class EditPasswordStore {
  isLoading = false;
  readonly userInfoStore: ProfileHolder;

  constructor(userInfoStore: ProfileHolder) {
    this.userInfoStore = userInfoStore;
    makeAutoObservable<this, 'userInfoStore'>(this, { userInfoStore: false }, { autoBind: true });
  }

  /**
   * A new password equal to the old one goes through the server like any other, so a wrong old
   * password is still refused; the screen closes once, on the accepted reply.
   */
  onEdit({ oldPassword, password, passwordConfirm }: PasswordChange): void {
    const id = requireUserId(this.userInfoStore.profile);
    if (id === undefined) return;
    const body = { old_password: oldPassword, password, password_confirmation: passwordConfirm };
    request(this, 'isLoading', () => changePassword(id, body), {
      accepted: () => services.NavigationService.pop(),
    });
  }
}
