/** The browser manages its own keyboard. */
export function configureKeyboard(): void {}
