export { ForYou, type ForYouProps } from './ForYou';
export { ForYouAccessible, type ForYouAccessibleProps } from './ForYouAccessible';
export { shareItem } from './shareItem';
