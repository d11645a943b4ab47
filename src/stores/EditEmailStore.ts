/*
 * Sends an e-mail change for the user of the shared profile and, once the server accepts it,
 * writes the new address into that profile and closes the screen.
 */
import { makeAutoObservable } from 'mobx';

import { changeEmail } from '@/services/endpoints/profile';
import { request } from '@/services/request';
import { services } from '@/services/services';
import { requireUserId } from '@/stores/requireUserId';
import type { ProfileHolder } from '@/stores/userProfile';

/** E-mail change of the signed-in user; created by its screen and dropped with it. */
export class EditEmailStore {
  isLoading = false;
  readonly userInfoStore: ProfileHolder;

  constructor(userInfoStore: ProfileHolder) {
    this.userInfoStore = userInfoStore;
    makeAutoObservable<this, 'userInfoStore'>(this, { userInfoStore: false }, { autoBind: true });
  }

  onEdit({ email, password }: { email: string; password: string }): void {
    const id = requireUserId(this.userInfoStore.profile);
    if (id === undefined) return;
    request(this, 'isLoading', () => changeEmail(id, email, password), {
      accepted: () => {
        // Read again here, not before the request: the profile may have changed or gone while the
        // reply was on its way, and spreading an older copy would bring back outdated fields.
        const profile = this.userInfoStore.profile;
        if (profile !== null) this.userInfoStore.updateProfile({ ...profile, email });
        services.NavigationService.pop();
      },
    });
  }
}
