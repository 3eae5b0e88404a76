// FlashList as the app's files take it in the browser export, when metro/flashListIndex.js finds
// they use nothing else: the list, from the module the package's index takes it from, without
// the benchmark helpers and the animated list the index builds besides.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
