/**
 * The splash waits a fixed 2200 ms. A start that will open the tabs uses that wait: it fetches
 * the tab shell's and Home's code and asks Home's opening answers, then fetches the code of the
 * routes a member reaches next (Explore, a gym's details, the other tabs), so that neither Home
 * nor a first visit of a tab waits for code.
 */
import { warmHomeRequests } from '../screens/discovery/homeRequests';
import { preloadScreens, TabsShell } from './navigation/screens';
import { decideStart, readStartValues } from './SplashScreen';
import { signedInUid } from './store';

export async function warmStart(): Promise<void> {
  const values = await readStartValues();
  if (decideStart(values) !== 'App') return;
  const uid = signedInUid(values.user);
  // The catalogue's langID of the stored language ("1" English, "2" Arabic).
  warmHomeRequests(uid, values.language === 'ar' ? '2' : '1');
  await Promise.all([TabsShell.preload(), preloadScreens(['HomeScreen'])]);
  await preloadScreens(['ExploreScreen', 'DetailsScreen']);
  await preloadScreens(['ScanQR', uid !== null ? 'ProfileScreen' : 'SignInScreen']);
}
