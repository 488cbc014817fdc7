/** Restarts the app at its start: a reload of the JavaScript on phones, the start address on web. */
export declare function restartApp(): void;
