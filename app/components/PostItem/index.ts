export { PostItem, type PostItemProps } from './PostItem';
export { withoutTags } from './withoutTags';
