/**
 * How far along a row of gym cards the pictures may load: a card whose position lies past the
 * reach shows its frame without a picture until the row is scrolled near it. Unset (the lists
 * that draw only the cards near the screen, and browsers, which watch each picture): every card
 * shows its picture.
 */
import { createContext, useContext } from 'react';

export const CardReachContext = createContext<number | undefined>(undefined);

export function useCardReach(): number | undefined {
  return useContext(CardReachContext);
}

/** Cards past the last one on the screen whose pictures load too. */
export const CARDS_AHEAD = 2;

/**
 * The last card position whose picture loads for a row scrolled by `offset`, `viewWidth` wide,
 * its first card `lead` from the row's start and each next one `step` further: the cards on the
 * screen and the next two.
 */
export function rowReach(offset: number, viewWidth: number, lead: number, step: number): number {
  const lastOnScreen = Math.max(0, Math.ceil((offset + viewWidth - lead) / step) - 1);
  return lastOnScreen + CARDS_AHEAD;
}
