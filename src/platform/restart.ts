/** Restarts the app: a reload of the JavaScript on phones, a page reload on web. */
export declare function restartApp(): void;
