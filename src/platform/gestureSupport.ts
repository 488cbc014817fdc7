// The web build has no screen that needs the native screen containers, so they stay out of the
// page's bundle.
export {};
