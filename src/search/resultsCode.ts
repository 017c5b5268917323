// What the search fetches when it first opens (see searchCode.ts).
export { findPages } from './findPages';
export { SearchResultsLayer } from './SearchResultsLayer';
