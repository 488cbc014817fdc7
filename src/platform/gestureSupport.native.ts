// Phones: the native screen containers are set up before any screen is loaded. No screen uses a
// gesture library: swipes are the lists' own, taps are `Pressable`.
import { enableScreens } from 'react-native-screens';

enableScreens();
