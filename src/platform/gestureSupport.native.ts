// Phones: the gesture system is set up before any screen is loaded.
import 'react-native-gesture-handler';
