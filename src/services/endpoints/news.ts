// The school's news and teachers.
import { api, type ApiReply } from '@/services/api';

import type { Page } from './learning';

export const getNewsList = (): Promise<ApiReply<Page>> => api.get<Page>('/news');

export const getNewsItem = (id: number | string): Promise<ApiReply> => api.get(`/news/${id}`);

/** Teachers, each through `transformTeacherData`. */
export const getTeachers = (): Promise<ApiReply> => api.get('/users/teachers');
