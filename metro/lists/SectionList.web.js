// react-native-web's SectionList, drawn once the lists' chunk has arrived (metro/lists/lazyLists.js).
import { lists } from './shelf.web.js';

export default lists.lazyList('SectionList');
