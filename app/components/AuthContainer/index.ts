export { AuthContainer, KEYBOARD_SCROLL_OFFSET, type AuthContainerProps } from './AuthContainer';
