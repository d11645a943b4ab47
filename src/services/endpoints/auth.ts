// Sign-in, sign-up, confirmation and password recovery.
import { api, type ApiReply } from '@/services/api';

/** The payload of the replies that sign somebody in. */
export interface TokenData {
  token?: unknown;
}

// The confirmation calls carry the token of an account not signed in yet.
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

export const register = (body: {
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
}): Promise<ApiReply<TokenData>> => api.post<TokenData>('/auth/register', body);

export const resendCode = (token: string): Promise<ApiReply> =>
  api.post('/auth/email/resend', {}, bearer(token));

export const verifyCode = (token: string, code: string): Promise<ApiReply> =>
  api.post('/auth/code/verify', { code }, bearer(token));

export const login = (email: string, password: string): Promise<ApiReply<TokenData>> =>
  api.post<TokenData>('/auth/login', { email, password });

/** The provider's sign-in page comes back as the reply's `message`. */
export const socialAuthUrl = (provider: string): Promise<ApiReply> =>
  api.get(`/auth/social-auth/${provider}`);

export const socialLogin = (provider: string, code: string): Promise<ApiReply<TokenData>> =>
  api.get<TokenData>(
    `/auth/social-auth?provider=${encodeURIComponent(provider)}&code=${encodeURIComponent(code)}`,
  );

export const sendPasswordMail = (email: string): Promise<ApiReply> =>
  api.post('/auth/password/email', { email });

export const logout = (): Promise<ApiReply> => api.delete('/auth/logout');
