/**
 * The splash waits a fixed 2200 ms. A start that will open the tabs uses that wait: it fetches
 * the code of the tab shell, Home, Explore and a gym's details, and asks Home's opening answers,
 * so that Home draws its gym cards as the splash ends and neither the first tab nor a card's tap
 * waits for code. The larger code of the other tabs (the scanner, the profile) follows once
 * Home's answers are in, so it never holds them up.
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
  const answers = warmHomeRequests(uid, values.language === 'ar' ? '2' : '1');
  await Promise.all([
    TabsShell.preload(),
    preloadScreens(['HomeScreen', 'ExploreScreen', 'DetailsScreen']),
    answers,
  ]);
  await preloadScreens([uid !== null ? 'ProfileScreen' : 'SignInScreen', 'ScanQR']);
}
