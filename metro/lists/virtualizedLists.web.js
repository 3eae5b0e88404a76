// The real virtualised lists of react-native-web: the module behind the lists' chunk
// (metro/lists/lazyLists.js). Metro's config leaves the imports of this file alone.
export { default as FlatList } from 'react-native-web/dist/exports/FlatList';
export { default as SectionList } from 'react-native-web/dist/exports/SectionList';
