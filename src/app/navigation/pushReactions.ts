/**
 * What the app does with a data message that arrives in the foreground: the service has ended
 * the session (`ISBlocked` "true"), or it asks for a rating of the last visit (`Rating`
 * "Ratinguser"). `ISBlocked` is looked at first, so a message with both only ends the session.
 */
import type { PushMessage } from '../../platform/push';

export type PushReaction = 'sessionEnded' | 'askRating' | 'none';

export function reactionTo(message: PushMessage | null | undefined): PushReaction {
  const data = message?.data;
  if (!data) return 'none';
  if (data.ISBlocked === 'true') return 'sessionEnded';
  if (data.Rating === 'Ratinguser') return 'askRating';
  return 'none';
}
