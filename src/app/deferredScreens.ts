/* eslint-disable @typescript-eslint/no-require-imports -- each screen is required, and so evaluated, on first use */
// Every screen beyond the loading and welcome screens, the signed-in learner's stores, the
// browser's dialog host and the toast card.
// The navigators and the services reach this module only through `import()`, so the browser
// build puts it (with every module and library only these use) in a file of its own, fetched
// once the first screen is drawn.
export const deferredScreens = {
  signedInStart: () =>
    (require('@/app/screens/SignedInStart') as typeof import('@/app/screens/SignedInStart'))
      .SignedInStart,
  auth: () =>
    (require('@/app/navigators/LoginStack') as typeof import('@/app/navigators/LoginStack'))
      .LoginStack,
  tabs: () =>
    (require('@/app/navigators/TabNavigator') as typeof import('@/app/navigators/TabNavigator'))
      .TabNavigator,
  profileEdit: () =>
    (
      require('@/screens/profile/ProfileEditScreen') as typeof import('@/screens/profile/ProfileEditScreen')
    ).ProfileEditScreen,
  changeEmail: () =>
    (
      require('@/screens/profile/ChangeEmailScreen') as typeof import('@/screens/profile/ChangeEmailScreen')
    ).ChangeEmailScreen,
  changePassword: () =>
    (
      require('@/screens/profile/ChangePasswordScreen') as typeof import('@/screens/profile/ChangePasswordScreen')
    ).ChangePasswordScreen,
  subject: () =>
    (
      require('@/screens/learning/SubjectScreen') as typeof import('@/screens/learning/SubjectScreen')
    ).SubjectScreen,
  lesson: () =>
    (require('@/screens/learning/LessonScreen') as typeof import('@/screens/learning/LessonScreen'))
      .LessonScreen,
  startTest: () =>
    (
      require('@/screens/learning/StartTestScreen') as typeof import('@/screens/learning/StartTestScreen')
    ).StartTestScreen,
  test: () =>
    (require('@/screens/learning/TestScreen') as typeof import('@/screens/learning/TestScreen'))
      .TestScreen,
  finalTest: () =>
    (
      require('@/screens/learning/FinalTestScreen') as typeof import('@/screens/learning/FinalTestScreen')
    ).FinalTestScreen,
  fullNews: () =>
    (
      require('@/screens/profile/FullNewsScreen') as typeof import('@/screens/profile/FullNewsScreen')
    ).FullNewsScreen,
  description: () =>
    (require('@/app/screens/DescriptionScreen') as typeof import('@/app/screens/DescriptionScreen'))
      .DescriptionScreen,
};

// The stores of a signed-in learner, which only these screens (and a signed-in start) read.
export const learnerCode = () => require('@/stores/learner') as typeof import('@/stores/learner');

// Only these screens open a dialog, so the browser's host for them comes with them.
export const dialogHost = () =>
  (require('@/services/dialog/DialogHost') as typeof import('@/services/dialog/DialogHost'))
    .DialogHost;

// Nearly every toast comes from one of these screens: one file costs less than two. Like the
// screens, it is evaluated on first use.
export const toastCard = () =>
  require('@/services/ToastCard') as typeof import('@/services/ToastCard');
