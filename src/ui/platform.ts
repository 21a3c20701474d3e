import { Platform } from 'react-native';

/** The web build (react-native-web in a browser). */
export const isWeb = Platform.OS === 'web';

/** Transforms and opacity animate on the UI thread where the platform has one for them. */
export const useNativeDriver = !isWeb;
