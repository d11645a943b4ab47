/*
 * Names the application's screens and nested navigators, and types the parameters each route
 * takes. The name constants yield the unions that the navigation service offers for its moves. The
 * parameter lists follow the nesting of the navigators, one list for each, and are joined at the
 * end into the one that types navigationRef.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * The parameter lists below are keyed by these values, not by the constants' names:
 * PROFILE_EDIT_EMAIL is typed under ChangeEmailScreen. A changed value needs the same change
 * there.
 */
export const Screens = {
  LOADING_SCREEN: 'LoadingScreen',
  EMPTY_SCREEN: 'EmptyScreen',
  LOGIN_SCREEN: 'LoginScreen',
  REGISTER_SCREEN: 'RegisterScreen',
  SIGN_IN_SCREEN: 'SignInScreen',
  SIGN_UP_SCREEN: 'SignUpScreen',
  CONFIRM_ACCOUNT_SCREEN: 'ConfirmAccountScreen',
  NOT_CONFIRM_SCREEN: 'NotConfirmScreen',
  FORGOT_PASSWORD_SCREEN: 'ForgotPasswordScreen',
  FORGOT_SUCCESS_SCREEN: 'ForgotSuccessScreen',
  SOCIAL_AUTH_WEBVIEW_SCREEN: 'SocialAuthWebViewScreen',
  POLICY_SCREEN: 'PolicyScreen',
  SUBJECT_LIST_SCREEN: 'SubjectListScreen',
  SUBJECT_SCREEN: 'SubjectScreen',
  LESSON_SCREEN: 'LessonScreen',
  START_TEST_SCREEN: 'StartTestScreen',
  FINAL_TEST_SCREEN: 'FinalTestScreen',
  TEST_SCREEN: 'TestScreen',
  FULL_NEWS_SCREEN: 'FullNewsScreen',
  ABOUT_SCREEN: 'AboutScreen',
  DESCRIPTION_SCREEN: 'DescriptionScreen',
  PROFILE_SCREEN: 'ProfileScreen',
  PROFILE_EDIT_SCREEN: 'ProfileEditScreen',
  PROFILE_EDIT_EMAIL: 'ChangeEmailScreen',
  PROFILE_EDIT_PASSWORD: 'ChangePasswordScreen',
  DASHBOARD: 'DashboardScreen',
} as const;

/**
 * Each of these routes holds a navigator of its own. TAB_NAVIGATOR also decides a side in
 * crossSignIn, where it counts as signed in.
 */
export const Stacks = {
  AUTH: 'AuthStack',
  TAB_NAVIGATOR: 'TabNavigator',
  SUBJECT_STACK: 'SubjectStack',
  PROFILE_STACK: 'ProfileStack',
} as const;

/**
 * The union of the values, such as 'LoadingScreen'; without as const on the object it would widen
 * to string.
 */
export type ScreenName = (typeof Screens)[keyof typeof Screens];
export type StackName = (typeof Stacks)[keyof typeof Stacks];
export type RouteName = ScreenName | StackName;

/**
 * An undefined entry means the route takes no parameters. The lists are type aliases because an
 * interface would not fit React Navigation's index-signature constraint on parameter lists.
 */
export type AuthStackParamList = {
  SignInScreen: undefined;
  LoginScreen: undefined;
  SocialAuthWebViewScreen: { provider: string };
  SignUpScreen: undefined;
  RegisterScreen: undefined;
  NotConfirmScreen: undefined;
  ConfirmAccountScreen: { email: string; token: string };
  PolicyScreen: undefined;
  ForgotPasswordScreen: undefined;
  ForgotSuccessScreen: { email: string };
};

export type AuthScreenName = keyof AuthStackParamList;

export type SubjectStackParamList = {
  SubjectListScreen: undefined;
};

export type ProfileStackParamList = {
  ProfileScreen: undefined;
};

export type TabParamList = {
  /**
   * A tab can be opened bare, or with a nested screen and its parameters to land on.
   */
  SubjectStack: NavigatorScreenParams<SubjectStackParamList> | undefined;
  ProfileStack: NavigatorScreenParams<ProfileStackParamList> | undefined;
  AboutScreen: undefined;
};

/** The auth stack's own parameter picks the screen it opens at. */
export type AuthStackRouteParams =
  | (NavigatorScreenParams<AuthStackParamList> & { initialRouteName?: AuthScreenName | '' })
  | { initialRouteName?: AuthScreenName | '' }
  | undefined;

export type RootStackParamList = {
  LoadingScreen: undefined;
  DashboardScreen: undefined;
  AuthStack: AuthStackRouteParams;
  TabNavigator: NavigatorScreenParams<TabParamList> | undefined;
  ProfileEditScreen: undefined;
  ChangeEmailScreen: undefined;
  ChangePasswordScreen: undefined;
  SubjectScreen: { subjectId: number };
  /**
   * Only lessonId is required, so a lesson can be opened without knowing its subject.
   */
  LessonScreen: { lessonId: number; subjectId?: number };
  StartTestScreen: { lessonId: number; testId: number };
  // lessonId keeps the test's lesson in the browser's address, for a reload on it.
  TestScreen: { testId: number; lessonId?: number };
  FinalTestScreen: undefined;
  FullNewsScreen: { newsId: number };
  // lessonId names the transcription's lesson in the browser's address, which leaves out the text.
  DescriptionScreen: { title?: string; text?: string; lessonId?: number } | undefined;
};

/** Parameters of every route in the tree, by route name. */
export type AllParamList = RootStackParamList &
  AuthStackParamList &
  TabParamList &
  SubjectStackParamList &
  ProfileStackParamList;
