/**
 * The device's safe area: how far the notch, the status bar and the home indicator reach into the
 * screen on each edge. Fixed bars and full-screen views keep their content inside: a fixed height
 * becomes that height plus the inset of its edge. Phones read the insets from
 * react-native-safe-area-context; on the web they are zero (the page lies inside the browser's
 * own bars), so the web layout stays as it is.
 */
import type { ReactNode } from 'react';

import type { Insets } from './safeAreaShared';

export type { Insets } from './safeAreaShared';

/** The insets where the caller sits; zero outside a provider. */
export declare function useInsets(): Insets;

/** Measures the insets for everything below it, from the first frame on (app root). */
export declare function InsetsProvider(props: { children: ReactNode }): ReactNode;
