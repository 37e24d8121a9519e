// The phones' stack: each screen a native screen, with the platform's own transitions.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
