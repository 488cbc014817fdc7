/**
 * How long the splash has already been on the screen when the splash screen first mounts, in
 * milliseconds. Browsers draw the splash's logo from the page itself (the start picture of
 * index.html) before the script has arrived, so its 2200 ms count from that first paint; on
 * phones the wait starts with the screen.
 */
export declare function splashShownForMs(): number;
