// react-native-web's text input as the stack navigator reads it in the browser export, when
// metro/stackTextInput.js finds it reads nothing else: the focus state, the very module the
// component hands out as `TextInput.State`.
import TextInputState from 'react-native-web/dist/modules/TextInputState';

export default { State: TextInputState };
