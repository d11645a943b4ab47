/*
 * Turns the app's messages into toasts and its caught errors into crash reports. The methods with
 * fixed or checked texts end in toastShow, which fills in the default time and look and hands one
 * request to the toast host; captureError goes to the crash reporter instead. The class keeps no
 * state, so which toast is on screen is the host's concern.
 */
import { captureException } from './crashReporter/crashReporter';
import { redactValue } from './redact';
import { showToast } from './toastHost';
import { BASE_LOOK, type ToastLook } from './toastLook';

export interface ToastOptions extends Partial<ToastLook> {
  /** How long the toast stays, in ms. */
  visibilityTime?: number;
}

const VISIBILITY_TIME = 4000;

const ERROR_LOOK: ToastOptions = { closeOnPress: true, textAlign: 'left' };

/** The `message` and `errors` of a server reply. */
export interface ErrorsPayload {
  message?: unknown;
  errors?: Record<string, unknown> | null;
}

/**
 * Callers treat a missing text differently: succesMessage falls back to its default, showError
 * shows nothing.
 */
const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

export class AlertService {
  toastShow(text: string, options: ToastOptions = {}): void {
    // The time is split off so it does not end up in the look. The default replaces undefined, not
    // 0.
    const { visibilityTime = VISIBILITY_TIME, ...look } = options;
    showToast({ text, visibilityTime, look: { ...BASE_LOOK, ...stripUndefined(look) } });
  }

  succesMessage(text?: string | null): void {
    this.toastShow(present(text) ? text : 'Успешно!');
  }

  registerEnd(): void {
    this.toastShow('Регистрация успешна. Проверьте почту.');
  }

  pleaseCheckParams(): void {
    this.toastShow('Проверьте правильность данных.');
  }

  hz(): void {
    this.toastShow('Произошла ошибка');
  }

  notAnImage(): void {
    this.toastShow('Выбранный файл не является изображением');
  }

  networkError(): void {
    this.toastShow('Проверьте интернет');
  }

  showError(text?: string | null): void {
    if (!present(text)) return;
    this.toastShow(text, ERROR_LOOK);
  }

  showErrors(payload?: ErrorsPayload | null): void {
    if (payload === null || payload === undefined) return;
    let text =
      typeof payload.message === 'string' && payload.message !== '' ? `${payload.message}\n` : '';
    // Missing or null `errors` add no lines; a list such as ['a', 'b'] becomes "a,b".
    for (const [field, value] of Object.entries(payload.errors ?? {})) {
      text += `${field}: ${Array.isArray(value) ? value.join(',') : String(value)}\n`;
    }
    this.toastShow(text, ERROR_LOOK);
  }

  /** Sends the crash reporter one exception naming `errorName`; shows nothing. */
  captureError({ error, errorName }: { error: unknown; errorName: string }): void {
    captureException(new Error(JSON.stringify(redactValue({ [errorName]: error }))));
  }
}

/**
 * Spreading a key set to undefined would overwrite the base value, so such keys are removed first.
 */
const stripUndefined = (look: Partial<ToastLook>): Partial<ToastLook> =>
  Object.fromEntries(Object.entries(look).filter(([, value]) => value !== undefined));
