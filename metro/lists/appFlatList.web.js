// react-native-web's FlatList for the app and other packages (metro/lists/lazyLists.js): the lazy
// one, with the way to the lists' chunk.
import FlatList from './FlatList.web.js';
import { setListLoader } from './shelf.web.js';

setListLoader(() => import('./virtualizedLists.web.js'));

export default FlatList;
