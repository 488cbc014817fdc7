// Phones: the gesture system and the native screen containers are set up before any screen is
// loaded.
import 'react-native-gesture-handler';
import { enableScreens } from 'react-native-screens';

enableScreens();
