// Phones keep the app's code on the device; only the browser build has a service worker.
export function keepAppForOffline(): void {}
