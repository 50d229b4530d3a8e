export { AuthButton, type AuthButtonProps } from './AuthButton';
