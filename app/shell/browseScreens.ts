// The search and a category's whole list draw the same grid of tiles, so the
// browser build loads them together, as one script.
export { More } from '../catalogue/screens/More';
export { Search } from '../catalogue/search/Search';
