// What the toast host draws with. The app layer hands the host a loader of this module (see
// `setToastLibraryLoader`), so that the browser build fetches it apart from the start-up file.
export { default as Toast } from 'react-native-toast-message';
export { toastConfig } from './toastConfig';
