import { makeAutoObservable } from 'mobx';

import { updateUser } from '@/services/endpoints/profile';
import type { PickedImage } from '@/services/FilePickerService.types';
import { appendPicture } from '@/services/formData/formData';
import { isObject } from '@/services/isObject';
import { request } from '@/services/request';
import { services } from '@/services/services';
import { requireUserId } from '@/stores/requireUserId';
import type { ProfileHolder } from '@/stores/userProfile';

/** The picture of a save could not be read; nothing was sent. */
class UnreadablePicture extends Error {}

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
    const id = requireUserId(this.userInfoStore.profile);
    if (id === undefined) return;
    const photo = this.photo;
    const send = async () => {
      const form = await this.buildForm(name, photo).catch((error: unknown) => {
        throw new UnreadablePicture(String(error));
      });
      return updateUser(id, form);
    };
    request(this, 'isLoading', send, {
      accepted: (reply) => {
        const user: unknown = reply.data.data;
        // The save is done either way; only a user record is merged into the profile.
        if (isObject(user)) this.userInfoStore.updateProfile(user);
        services.NavigationService.pop();
      },
      failed: (failure) => {
        if (!(failure instanceof UnreadablePicture)) return;
        // Web build: the photo's address did not answer.
        services.Logger.error(failure.message);
        services.ToastService.hz();
      },
    });
  }

  // A file that is no picture is refused before anything is sent; the photo shown stays.
  private takePicked(picked: PickedImage): void {
    if (picked === null) return;
    if ('path' in picked) this.photo = picked.path;
    else services.ToastService.notAnImage();
  }

  // The photo goes with every save that has one, so a name-only save sends the current photo again.
  private async buildForm(name: string, photo: string | null): Promise<FormData> {
    const form = new FormData();
    form.append('name', name);
    if (photo !== null) await appendPicture(form, 'photo', photo);
    return form;
  }
}
