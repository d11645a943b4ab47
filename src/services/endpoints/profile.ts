// The signed-in learner's account, courses and certificate.
import { api, type ApiReply } from '@/services/api';

/** The signed-in user as the server sends it; keys beyond these are carried along untouched. */
export interface UserProfile {
  id: number | string;
  name?: string;
  email?: string;
  photo?: string | null;
  [key: string]: unknown;
}

type Id = number | string;

/** The certificate's address as `data.url`, or the server's reason as `message`. */
export const getCertificate = (): Promise<ApiReply<{ url?: unknown }>> =>
  api.get<{ url?: unknown }>('/courses/certificate');

export const deleteUser = (id: Id): Promise<ApiReply> => api.delete(`/users/${id}`);

/** The learner's courses; each entry goes through `transformMySubjectData`. */
export const getMyCourses = (): Promise<ApiReply> => api.get('users/my_courses');

// A photo of up to 5 MB on a slow phone link takes far longer than the other requests' 15 s.
const UPLOAD_TIMEOUT_MS = 60_000;

export const updateUser = (id: Id, form: FormData): Promise<ApiReply<UserProfile>> =>
  api.post<UserProfile>(`/users/${id}`, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });

export const changeEmail = (id: Id, email: string, password: string): Promise<ApiReply> =>
  api.post(`/users/${id}/change_email`, { userId: id, email, password });

export const changePassword = (
  id: Id,
  body: { old_password: string; password: string; password_confirmation: string },
): Promise<ApiReply> => api.post(`/users/${id}/change_password`, { userId: id, ...body });
