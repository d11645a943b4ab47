/** The iOS keyboard manager's set-up: the same call everywhere, doing nothing off iOS. */
export interface KeyboardManagerSetup {
  configureKeyboard(): void;
}
