// The two reads a signed-in start sends first, apart from the rest of the learner's endpoints:
// the start-up code carries these alone.
import { api, type ApiReply } from '@/services/api';

import type { Page } from './learning';
import type { UserProfile } from './profile';

export const getProfile = (): Promise<ApiReply<UserProfile>> => api.get<UserProfile>('/auth/user');

/** Subjects, each through `transformSubjectData`. */
export const getCourses = (): Promise<ApiReply<Page>> => api.get<Page>('/courses');
