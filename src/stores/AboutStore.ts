import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { api, isAccepted } from '@/services/api';
import { type Teacher, transformTeacherData } from '@/stores/records';

export class AboutStore {
  isLoading = false;
  teachers: Teacher[] = [];

  constructor() {
    makeAutoObservable(this, { teachers: observableRef }, { autoBind: true });
  }

  getTeachers(): void {
    this.isLoading = true;
    api
      .get<unknown>('/users/teachers')
      .then((reply) => {
        const list = isAccepted(reply) ? reply.data.data : undefined;
        if (!Array.isArray(list)) return;
        runInAction(() => (this.teachers = list.map(transformTeacherData)));
      })
      // The reply filter has already shown and logged the failure.
      .catch(() => undefined)
      .finally(() => runInAction(() => (this.isLoading = false)));
  }

  resetStore(): void {
    this.isLoading = false;
    this.teachers = [];
  }
}
