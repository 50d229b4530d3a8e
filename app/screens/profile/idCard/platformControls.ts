import { Platform } from 'react-native';

/** The wallet badge is Apple's: iOS only. */
export function showsWalletBadge(walletEnabled: boolean): boolean {
  return walletEnabled && Platform.OS === 'ios';
}

/** Android closes full-screen views with its back action; elsewhere nothing would, so a button does. */
export function showsDismissButton(): boolean {
  return Platform.OS !== 'android';
}
