export { NavBarButton, type NavBarButtonProps } from './NavBarButton';
export { BAR_HEIGHT, NAV_BAR_HEIGHT, NAV_BAR_TABS_HEIGHT, STATUSBAR_HEIGHT } from './metrics';
