import type { AlertButton } from 'react-native';

/** A confirmation or notice dialog: the same call on phones and in the browser. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
