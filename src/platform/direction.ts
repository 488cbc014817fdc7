/**
 * Layout direction. On phones the direction is switched through the platform (it applies from the
 * next start); on web the root view carries `dir` and `lang`, taken from the stored language before
 * the first render. Metro picks `direction.native.ts` or `direction.web.ts`; this file only holds
 * the shape both share.
 */
export type LayoutLanguage = 'ar' | 'en';

export interface DirectionAdapter {
  /** Whether the layout runs right to left in this run of the app. */
  isRTL(): boolean;
  /** Allows and forces right to left for Arabic, neither for English. */
  applyLanguage(code: LayoutLanguage): void;
  /** Extra props for the root view (web: `dir` and `lang`; phones: none). */
  rootViewProps(): { dir?: 'rtl' | 'ltr'; lang?: string };
}

export declare const direction: DirectionAdapter;
