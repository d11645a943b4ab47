// Phones have the application's code installed: nothing to keep for a start without a connection.
export function keepPageOffline(): void {}
