/*
 * Builds the app's colour table once, as the module loads. The six entries that call `override`
 * may be replaced by the deployment record, while the rest are fixed for every deployment.
 */
import { Config } from './deployment';

/** An override wins unless it is missing or empty. */
function override(key: string, fallback: string): string {
  // Record values are not all text (some settings are booleans), hence the type test. Non-empty
  // text is returned as it stands, without checking that it is a colour.
  const value = Config[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Components read these by key, so a deployment changes a value here and never a name.
 */
export const Colors = {
  primary: override('COLOR_PRIMARY', '#13294B'),
  secondary: override('COLOR_SECONDARY', '#00A3E0'),
  authContainerStart: override('COLOR_AUTH_CONTAINER_START', 'rgba(34, 78, 128, 0.74)'),
  authContainerEnd: override('COLOR_AUTH_CONTAINER_END', 'rgba(15, 38, 73, 1)'),
  onboardingGradientEnd: override('COLOR_ONBOARD_GRADIENT_END', '#335A94'),
  onboardingAndroidBorder: override('COLOR_ONBOARD_ANDROID_BORDER', '#516688'),
  black: '#030303',
  white: '#FFFFFF',
  gray: '#8F8E94',
  grayLight: '#C7C7CC',
  grayLightTab: '#8B95A6',
  grayLighter: '#F3F3F3',
  grayDark: '#4A4A4A',
  background: '#FFFFFF',
  red: '#EC334E',
  orange: '#E94F3D',
  quorvaneBlue: '#00A1DF',
  linkText: '#007AFF',
  blackTransparentLight: 'rgba(0, 0, 0, 0.1)',
  blackTransparentMedium: 'rgba(0, 0, 0, 0.5)',
  whiteTransparentMedium: 'rgba(255, 255, 255, 0.5)',
  whiteTransparentMediumHeavy: 'rgba(255, 255, 255, 0.7)',
  whiteTransparentHeavy: 'rgba(255, 255, 255, 0.95)',
  grayText: '#787878',
  lightBorder: '#EDECED',
  alertBackground: 'rgba(208, 2, 27, 0.9)',
  authLinkText: '#4A90E2',
  badgeBackground: 'rgba(216, 216, 216, 0.8)',
  coursesGray: '#EFEFF4',
  courseDetailDayText: '#CECECE',
  coursesGreen: '#6BC96B',
  coursesGreenBg: '#E1F4E1',
  coursesYellow: '#F9CC4D',
  coursesYellowBg: '#FEF5DB',
  coursesOrange: '#F3974F',
  coursesOrangeBg: '#FDEADC',
  coursesRed: '#E6625E',
  coursesRedBg: '#FAE0DF',
  errorBorder: '#A4A4A8',
  helpDeskUnderlay: '#098CC4',
  helpDeskButtonUnderlay: '#86AE60',
} as const;

/**
 * Follows the table's keys, so removing a colour turns its remaining typed uses into compile
 * errors.
 */
export type ColorName = keyof typeof Colors;
