/*
 * Loads the teachers into observable state and replaces the list only when an accepted reply
 * carries an array.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import { api } from '@/services/api';
import { request } from '@/services/request';
import { type Teacher, transformTeacherData } from '@/stores/records';

export class AboutStore {
  isLoading = false;
  teachers: Teacher[] = [];

  constructor() {
    // Teachers are observed by reference: assign a new array, since changing the present one in
    // place notifies nobody.
    makeAutoObservable(this, { teachers: observableRef }, { autoBind: true });
  }

  getTeachers(): void {
    request(this, 'isLoading', () => api.get<unknown>('/users/teachers'), {
      accepted: (reply) => {
        const list = reply.data.data;
        if (Array.isArray(list)) this.teachers = list.map(transformTeacherData);
      },
    });
  }

  resetStore(): void {
    this.isLoading = false;
    this.teachers = [];
  }
}
