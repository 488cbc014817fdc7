/**
 * The service no longer knows the member's sign-in (a member call answered 401: it ran out, or
 * the password was changed on another device). The app then forgets the member too, tells the
 * member once and offers to sign in again.
 */
import { TextCatalogue } from '../content/TextCatalogue';
import { push } from '../platform/push';
import { showSystemChoice } from '../platform/systemAlert';
import { removeSessionMarker, removeStoredUser } from './storage';
import { saveUser, setActiveSession, type AppDispatch, type UserRecord } from './store';

/**
 * Forgets the member ("user" and "@session" included) and tells the member, once: a member
 * already forgotten is not told again. `signIn` opens the sign-in screen.
 */
export function endSignIn(
  user: UserRecord | null,
  dispatch: AppDispatch,
  signIn: () => void,
): boolean {
  if (!user) return false;
  dispatch(saveUser(null));
  dispatch(setActiveSession(false));
  void removeStoredUser();
  void removeSessionMarker();
  push.signedOut();
  showSystemChoice('', TextCatalogue.SignInEnded, TextCatalogue.Ok, TextCatalogue.SignIn, signIn);
  return true;
}
