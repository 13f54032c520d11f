/* Android: gestures need the gesture handler's root view around the app. */
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
