/** A browser has no native screen containers; React Navigation draws its own views there. */
export function switchToNativeScreens(): void {}
