import { Colors } from '@/theme/Colors';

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

/** A toast as it is shown. */
export interface Toast {
  text: string;
  look: ToastLook;
  /** How long it stays, in ms. */
  visibilityTime: number;
}
