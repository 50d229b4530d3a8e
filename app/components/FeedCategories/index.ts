export { FeedCategories, type FeedCategoriesNavigation, type FeedCategoriesProps } from './FeedCategories';
export { FeedCategoriesAccessible, type FeedCategoriesAccessibleProps } from './FeedCategoriesAccessible';
