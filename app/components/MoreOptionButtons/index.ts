export { MoreOptionButtons, type MoreOptionButtonsProps } from './MoreOptionButtons';
