import { makeAutoObservable, runInAction } from 'mobx';

import { api, isAccepted } from '@/services/api';
import { services } from '@/services/services';
import { NO_USER_ID, type ProfileHolder } from '@/stores/EditInfoStore';

/** E-mail change of the signed-in user; created by its screen and dropped with it. */
export class EditEmailStore {
  isLoading = false;
  readonly userInfoStore: ProfileHolder;

  constructor(userInfoStore: ProfileHolder) {
    this.userInfoStore = userInfoStore;
    makeAutoObservable<this, 'userInfoStore'>(this, { userInfoStore: false }, { autoBind: true });
  }

  onEdit({ email, password }: { email: string; password: string }): void {
    const id = this.userInfoStore.profile?.id;
    if (id === undefined) {
      services.ToastService.showError(NO_USER_ID);
      return;
    }
    this.isLoading = true;
    api
      .post(`/users/${id}/change_email`, { userId: id, email, password })
      .then((reply) => {
        if (!isAccepted(reply)) return;
        const profile = this.userInfoStore.profile;
        if (profile !== null) this.userInfoStore.updateProfile({ ...profile, email });
        services.NavigationService.pop();
      })
      // The reply filter has already shown and logged the failure.
      .catch(() => undefined)
      .finally(() => runInAction(() => (this.isLoading = false)));
  }
}
