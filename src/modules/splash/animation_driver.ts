import { Platform } from 'react-native';

// Browsers have no native animation driver; React Native for web would warn and fall back.
export const useNativeDriver = Platform.OS !== 'web';
