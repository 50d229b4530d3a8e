import { Platform } from 'react-native';

const ios = Platform.OS === 'ios';

/** Bar metrics, in points, for screens that draw their own header. */
export const STATUSBAR_HEIGHT = ios ? 20 : 0;
export const BAR_HEIGHT = ios ? 44 : 56;
export const NAV_BAR_HEIGHT = STATUSBAR_HEIGHT + BAR_HEIGHT;
export const NAV_BAR_TABS_HEIGHT = ios ? 36 : 42;
