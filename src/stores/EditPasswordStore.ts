import { makeAutoObservable, runInAction } from 'mobx';

import { api, isAccepted } from '@/services/api';
import { services } from '@/services/services';
import { NO_USER_ID, type ProfileHolder } from '@/stores/EditInfoStore';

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
    const id = this.userInfoStore.profile?.id;
    if (id === undefined) {
      services.ToastService.showError(NO_USER_ID);
      return;
    }
    this.isLoading = true;
    api
      .post(`/users/${id}/change_password`, {
        userId: id,
        old_password: oldPassword,
        password,
        password_confirmation: passwordConfirm,
      })
      .then((reply) => {
        if (isAccepted(reply)) services.NavigationService.pop();
      })
      // The reply filter has already shown and logged the failure.
      .catch(() => undefined)
      .finally(() => runInAction(() => (this.isLoading = false)));
  }
}
