import { makeAutoObservable, runInAction } from 'mobx';

import { api, isAccepted } from '@/services/api';
import { appendPicture } from '@/services/formData';
import { services } from '@/services/services';
import type { ProfileStore, UserProfile } from '@/stores/ProfileStore';
import { isObject } from '@/stores/records';

export const NO_USER_ID = 'User ID is not found';

/** What the editing stores need of the profile store. */
export type ProfileHolder = Pick<ProfileStore, 'profile' | 'updateProfile'>;

/** Name and photo of the signed-in user; created by its screen and dropped with it. */
export class EditInfoStore {
  isLoading = false;
  /** The current photo's address, or the local path of a newly picked picture. */
  photo: string | null;
  isModalVisible = false;
  readonly userInfoStore: ProfileHolder;

  constructor(userInfoStore: ProfileHolder) {
    this.userInfoStore = userInfoStore;
    const current = userInfoStore.profile?.photo;
    this.photo = typeof current === 'string' && current !== '' ? current : null;
    makeAutoObservable<this, 'userInfoStore'>(this, { userInfoStore: false }, { autoBind: true });
  }

  showModal(): void {
    this.isModalVisible = true;
  }

  hideModal(): void {
    this.isModalVisible = false;
  }

  pickFromCamera(): void {
    void services.FilePickerService.pickImageCamera().then(this.takePicked);
  }

  pickFormGallery(): void {
    void services.FilePickerService.pickImageGallery().then(this.takePicked);
  }

  onEdit({ name }: { name: string }): void {
    const id = this.userInfoStore.profile?.id;
    if (id === undefined) {
      services.ToastService.showError(NO_USER_ID);
      return;
    }
    this.isLoading = true;
    const photo = this.photo;
    this.buildForm(name, photo)
      .then(
        (form) =>
          api
            .post<UserProfile>(`/users/${id}`, form, {
              headers: { 'Content-Type': 'multipart/form-data' },
            })
            .then((reply) => {
              if (!isAccepted(reply)) return;
              const user: unknown = reply.data.data;
              // The save is done either way; only a user record is merged into the profile.
              if (isObject(user)) this.userInfoStore.updateProfile(user);
              services.NavigationService.pop();
            })
            // The reply filter has already shown and logged the failure.
            .catch(() => undefined),
        (error: unknown) => {
          // The picture could not be read (web build: the photo's address did not answer).
          services.Logger.error(String(error));
          services.ToastService.hz();
        },
      )
      .finally(() => runInAction(() => (this.isLoading = false)));
  }

  private takePicked(path: string | null): void {
    if (path !== null) this.photo = path;
  }

  // The photo goes with every save that has one, so a name-only save sends the current photo again.
  private async buildForm(name: string, photo: string | null): Promise<FormData> {
    const form = new FormData();
    form.append('name', name);
    if (photo !== null) await appendPicture(form, 'photo', photo);
    return form;
  }
}
