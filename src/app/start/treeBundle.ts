// On a phone the whole app is one bundle, loaded before it starts: there is nothing to fetch.
// The web build fetches its navigation tree's bundle (treeBundle.web.ts).

export function requestTreeBundle(): void {}
