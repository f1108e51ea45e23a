import { Platform } from 'react-native';

/**
 * "Roboto" where the system has it (Android, and browsers that know it); iOS has no Roboto
 * and would warn about an unknown family, so it keeps the system font there.
 */
export const ROBOTO: string | undefined = Platform.select({
  ios: undefined,
  web: 'Roboto, Arial, sans-serif',
  default: 'Roboto',
});
