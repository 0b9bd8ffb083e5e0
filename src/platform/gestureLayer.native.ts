// Android: the gesture layer starts before anything else is loaded.
import 'react-native-gesture-handler';
