/** How far the notch, the status bar and the home indicator reach into the screen, per edge. */
export type Insets = { top: number; right: number; bottom: number; left: number };

export const NO_INSETS: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
