// Stands in until the real screen is built.
import { placeholderScreen } from '../../app/navigation/PlaceholderScreen';

export const ResetPassword = placeholderScreen('ResetPassword');
