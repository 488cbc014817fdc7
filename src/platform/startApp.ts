/** Starts the app's first render (`start` registers and runs the root component). */
export declare function startApp(start: () => void): void;
