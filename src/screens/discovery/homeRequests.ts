/**
 * Home's opening requests, asked ahead while the splash waits so that Home draws its gym cards as
 * soon as it shows: the banners, the gym list and the active-session check of a signed-in member,
 * and the gyms around the device when the location permission is already granted (nothing is
 * asked of the member here). Home sends the same calls when it opens and takes these answers.
 */
import { location } from '../../platform/location';
import { FIX_OPTIONS } from '../../platform/locationShared';
import { calls, warmUp, type LangId } from '../../service';

/** The reach of "Around you", in metres. */
export const NEARBY_DISTANCE = 100000;

/** Sends the requests; resolves (never rejects) once the lists' answers are in. */
export function warmHomeRequests(uid: string | number | null, langID: LangId): Promise<void> {
  const lists: Promise<unknown>[] = [];
  warmUp(() => lists.push(calls.ArticlesGet({ langID })));
  if (uid !== null) {
    warmUp(() => lists.push(calls.GymsGet({ langID })));
    warmUp(() => calls.GetActiveUser({ userID: uid }));
  }
  void (async () => {
    if ((await location.checkPermission()) !== 'granted') return;
    const fix = await location.getPosition(FIX_OPTIONS);
    if (!fix.ok) return;
    const { latitude: lat, longitude: lng } = fix.coords;
    warmUp(() => calls.AroundyouGymsGet({ langID, lat, lng, distance: NEARBY_DISTANCE }));
  })();
  return Promise.all(lists).then(() => undefined);
}
