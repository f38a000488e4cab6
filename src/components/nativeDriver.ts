import { Platform } from 'react-native';

/**
 * Animations run on the native driver, off the logic thread, wherever one exists. The browser has
 * none: asking for it there only prints a warning before falling back to the JS driver.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
