import { Colors } from '@/theme/Colors';

/** The toast kind drawn by `toastConfig`; every toast of the application is of this kind. */
export const APP_TOAST = 'app';

/** How a toast looks; `toastShow` options take the place of these one by one. */
export interface ToastLook {
  backgroundColor: string;
  color: string;
  shadow: boolean;
  textAlign: 'center' | 'left';
  closeOnPress: boolean;
}

export const BASE_LOOK: ToastLook = {
  backgroundColor: Colors.black,
  color: Colors.white,
  shadow: false,
  textAlign: 'center',
  closeOnPress: false,
};
