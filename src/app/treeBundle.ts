// On a phone the whole app is one bundle, loaded before it starts: there is nothing to fetch here.
// The web build fetches its navigation tree's bundle at this point (treeBundle.web.ts).
export {};
