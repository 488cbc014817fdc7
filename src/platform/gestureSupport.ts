// The web build has no screen that needs the gesture system, so it stays out of the page's bundle.
export {};
