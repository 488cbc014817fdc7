/*
 * The hook returns one shared frozen object on each call, and the provider passes its children
 * through unwrapped.
 */
import type { ReactNode } from 'react';

import { NO_INSETS, type Insets } from './safeAreaShared';

export function useInsets(): Insets {
  return NO_INSETS;
}

export function InsetsProvider({ children }: { children: ReactNode }) {
  return children;
}
