import { Platform } from 'react-native';

/** Transforms and opacity animate on the UI thread where the platform has one for them. */
export const useNativeDriver = Platform.OS !== 'web';
