export { TrendingTwitterCard, type TrendingTwitterCardProps } from './TrendingTwitterCard';
export { TweetItem, tweetLabel, tweetLink, type TweetItemProps } from './TweetItem';
