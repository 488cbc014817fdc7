/**
 * How far along a list of gym cards (a row or a column) the pictures may load: a card whose
 * position lies past the reach shows its frame without a picture until the list is scrolled near
 * it. Unset (browsers, which watch each picture themselves): every card shows its picture.
 */
import { createContext, useContext } from 'react';

export const CardReachContext = createContext<number | undefined>(undefined);

export function useCardReach(): number | undefined {
  return useContext(CardReachContext);
}

/** Cards past the last one on the screen whose pictures load too. */
export const CARDS_AHEAD = 2;

/**
 * The last card position whose picture loads for a list scrolled by `offset`, `viewSize` long,
 * its first card `lead` from the list's start and each next one `step` further: the cards on the
 * screen and the next two.
 */
export function rowReach(offset: number, viewSize: number, lead: number, step: number): number {
  const lastOnScreen = Math.max(0, Math.ceil((offset + viewSize - lead) / step) - 1);
  return lastOnScreen + CARDS_AHEAD;
}
