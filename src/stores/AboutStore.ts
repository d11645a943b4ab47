/*
 * Holds the teacher list for observers; the request helper raises and lowers isLoading around the
 * fetch, and a refused or failed one leaves the list as it was.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import { getTeachers } from '@/services/endpoints/news';
import { type Teacher, transformTeacherData } from '@/services/endpoints/records';
import { request } from '@/services/request';

export class AboutStore {
  isLoading = false;
  teachers: Teacher[] = [];

  constructor() {
    // By reference: assigning a new array notifies observers, changing one in place does not.
    makeAutoObservable(this, { teachers: observableRef }, { autoBind: true });
  }

  getTeachers(): void {
    request(this, 'isLoading', getTeachers, {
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
