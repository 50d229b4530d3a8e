export { SearchView, type SearchResult, type SearchViewProps } from './SearchView';
