import { Screens, type ScreenName } from '@/navigation/routes';

// The browser tab names the screen shown: its header text where the screen has one, else what
// the screen is. Screens whose title is their content (a subject, a lesson, a question, a news
// item) set `title` in their options once it is known.
const titles: Partial<Record<ScreenName, string>> = {
  [Screens.SIGN_IN_SCREEN]: 'Вход',
  [Screens.SIGN_UP_SCREEN]: 'Регистрация',
  [Screens.LOGIN_SCREEN]: 'Вход по электронной почте',
  [Screens.REGISTER_SCREEN]: 'Регистрация по электронной почте',
  [Screens.NOT_CONFIRM_SCREEN]: 'Подтверждение аккаунта',
  [Screens.CONFIRM_ACCOUNT_SCREEN]: 'Введите код подтверждения',
  [Screens.FORGOT_PASSWORD_SCREEN]: 'Забыли пароль?',
  [Screens.FORGOT_SUCCESS_SCREEN]: 'Проверьте почту',
  [Screens.SOCIAL_AUTH_WEBVIEW_SCREEN]: 'Вход через социальную сеть',
  [Screens.POLICY_SCREEN]: 'Соглашение об обработке персональных данных',
  [Screens.SUBJECT_LIST_SCREEN]: 'Программа обучения',
  [Screens.START_TEST_SCREEN]: 'Пройти тест',
  [Screens.TEST_SCREEN]: 'Тест',
  [Screens.FINAL_TEST_SCREEN]: 'Результат теста',
  [Screens.ABOUT_SCREEN]: 'О проекте',
  [Screens.PROFILE_SCREEN]: 'Профиль',
  [Screens.PROFILE_EDIT_SCREEN]: 'Внести изменения в профиль',
  [Screens.PROFILE_EDIT_EMAIL]: 'Изменить email',
  [Screens.PROFILE_EDIT_PASSWORD]: 'Сменить пароль',
};

const APP_TITLE = 'tavin';

const paramTitle = (params: unknown): string | undefined => {
  if (typeof params !== 'object' || params === null || !('title' in params)) return undefined;
  return typeof params.title === 'string' && params.title !== '' ? params.title : undefined;
};

/** The document title of the route shown, from its options, its parameters or the table. */
export function screenTitle(
  options: { title?: string } | undefined,
  route: { name: string; params?: unknown } | undefined,
): string {
  if (options?.title) return options.title;
  if (!route) return APP_TITLE;
  return paramTitle(route.params) ?? titles[route.name as ScreenName] ?? APP_TITLE;
}
