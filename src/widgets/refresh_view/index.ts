/**
 * The pull-to-refresh and load-more list (`RefreshView`), its controller, and the paged list
 * that drives it (`usePagedList`, on the query layer).
 */
export { BlockCell } from './blockCell';
export { ListPage } from './listPage';
export { RefreshController } from './refreshController';
export { lastUpdatedText, RefreshView, type RefreshViewProps } from './refreshView';
export {
  PAGE_SIZE,
  type PagedListOptions,
  type PageResult,
  startPagedList,
  usePagedList,
} from './usePagedList';
