// What a screen reads of the navigator it is drawn in. On the phones the navigation library's
// own hooks; the web build draws the login before the library is loaded (the `.web` twin).
export { useFocusEffect, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';

/** Whether the screen is drawn before the navigator: never on the phones. */
export const useIsFrontScreen = (): boolean => false;
