/**
 * The splash waits a fixed 2200 ms. A start that will open the tabs uses that wait: it fetches
 * the code of the tab shell, Home and Explore, and asks Home's opening answers, so that Home draws
 * its gym cards as the splash ends and the first tab does not wait for code; a gym's details
 * follow as soon as Home has its answers, so that a card's tap does not wait for code either.
 * The larger code of the other tabs (the scanner, the profile) and the font files the start did
 * not need follow a while after the tab bar has shown, so they never hold up Home or the first
 * tap. With a visit stored, the code of the visit's banner and end dialog comes with Home's.
 */
import { preloadVisitParts } from '../components/visitParts';
import { loadEveryFace } from '../platform/fonts';
import { warmHomeRequests } from '../screens/discovery/homeRequests';
import { preloadScreens, TabsShell } from './navigation/screens';
import { decideStart, readStartValues } from './SplashScreen';
import { readSessionMarker } from './storage';
import { signedInUid } from './store';

/** How long after the tab bar shows the other tabs' code is fetched. */
export const OTHER_TABS_AFTER_MS = 3000;

let tabsShownNow: () => void = () => {};
const tabsShownOnce = new Promise<void>((resolve) => {
  tabsShownNow = resolve;
});

/** Called by the tab bar when it first shows. */
export function tabsShown(): void {
  tabsShownNow();
}

export async function warmStart(): Promise<void> {
  const values = await readStartValues();
  if (decideStart(values) !== 'App') return;
  const uid = signedInUid(values.user);
  // The catalogue's langID of the stored language ("1" English, "2" Arabic).
  const answers = warmHomeRequests(uid, values.language === 'ar' ? '2' : '1');
  // A stored visit: Home shows its banner (and at the time limit its end dialog) from the first
  // answer, so their code comes with Home's.
  void readSessionMarker().then((marker) => {
    if (marker) void preloadVisitParts();
  });
  await Promise.all([
    TabsShell.preload(),
    preloadScreens(['HomeScreen', 'ExploreScreen']),
    answers,
    tabsShownOnce,
  ]);
  // The details' code is the largest of these; fetched with Home's, it shared the connection
  // with Home's answers and held up the first cards. Once those are in and the tab bar shows, it
  // is still there well before a card can be tapped.
  await preloadScreens(['DetailsScreen']);
  await new Promise((resolve) => setTimeout(resolve, OTHER_TABS_AFTER_MS));
  loadEveryFace();
  await preloadScreens([uid !== null ? 'ProfileScreen' : 'SignInScreen', 'ScanQR']);
}
