/**
 * The address the app was opened at (a shared link, a reloaded page), kept for after the splash
 * screen: every start begins at the splash, which then lets the address open its screen.
 * `take` hands it out once, as a path ("/home/details/7"), or null.
 */
export declare const startLink: { take(): Promise<string | null> };
