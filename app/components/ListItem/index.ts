export { ListItem, type ListItemProps, type ListItemSlot } from './ListItem';
