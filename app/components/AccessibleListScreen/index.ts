export {
  AccessibleListScreen,
  type AccessibleListItem,
  type AccessibleListPress,
  type AccessibleListScreenProps,
} from './AccessibleListScreen';
