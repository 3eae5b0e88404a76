/*
 * Turns an asset path held as text into an image source that React Native can draw. The table is
 * built once when the module loads, and assetImage brings a path into the form of the keys before
 * looking it up. Each require needs a literal path relative to this module, so key and path are
 * kept in step by hand, and moving the module means changing them. The key need not mirror the
 * real location: nodata_orange.png lies in the images folder beside this module but is found under
 * "assets/images/" like the others.
 */
import { type ImageSourcePropType } from 'react-native';

/**
 * The bundled pictures that screens name by their asset path. A bundler only packs what is
 * required by name, so every asset a screen passes as text is listed here.
 */
const assets: Record<string, ImageSourcePropType> = {
  'assets/images/logo.png': require('../../assets/images/logo.png'),
  'assets/images/head_default.png': require('../../assets/images/head_default.png'),
  'assets/images/man_default.png': require('../../assets/images/man_default.png'),
  'assets/images/woman_default.png': require('../../assets/images/woman_default.png'),
  'assets/images/interaction_icon.png': require('../../assets/images/interaction_icon.png'),
  'assets/images/wallet_icon.png': require('../../assets/images/wallet_icon.png'),
  'assets/images/system_icon.png': require('../../assets/images/system_icon.png'),
  'assets/images/message_settings_icon.png': require('../../assets/images/message_settings_icon.png'),
  'assets/images/person.png': require('../../assets/images/person.png'),
  'assets/images/file.png': require('../../assets/images/file.png'),
  'assets/images/voice_volume_1.png': require('../../assets/images/voice_volume_1.png'),
  'assets/images/voice_volume_2.png': require('../../assets/images/voice_volume_2.png'),
  'assets/images/voice_volume_3.png': require('../../assets/images/voice_volume_3.png'),
  'assets/images/voice_volume_4.png': require('../../assets/images/voice_volume_4.png'),
  'assets/images/voice_volume_5.png': require('../../assets/images/voice_volume_5.png'),
  'assets/images/voice_volume_6.png': require('../../assets/images/voice_volume_6.png'),
  'assets/images/voice_volume_7.png': require('../../assets/images/voice_volume_7.png'),
  'assets/images/nodata_orange.png': require('./images/nodata_orange.png'),
  'assets/images/auth.png': require('../../assets/images/auth.png'),
  'assets/images/pay_success.png': require('../../assets/images/pay_success.png'),
  'assets/images/pay_error.png': require('../../assets/images/pay_error.png'),
  'assets/images/diamonds.png': require('../../assets/images/diamonds.png'),
  'assets/images/dynamic_comment.png': require('../../assets/images/dynamic_comment.png'),
  'assets/images/man_select.png': require('../../assets/images/man_select.png'),
  'assets/images/woman_select.png': require('../../assets/images/woman_select.png'),
  'assets/images/boy.png': require('../../assets/images/boy.png'),
  'assets/images/girl.png': require('../../assets/images/girl.png'),
  'assets/images/tips.png': require('../../assets/images/tips.png'),
  'assets/images/burn_btn.png': require('../../assets/images/burn_btn.png'),
  'assets/images/remove_btn.png': require('../../assets/images/remove_btn.png'),
  'assets/images/auth_people.png': require('../../assets/images/auth_people.png'),
  'assets/images/auth_icon01.png': require('../../assets/images/auth_icon01.png'),
  'assets/images/auth_icon02.png': require('../../assets/images/auth_icon02.png'),
  'assets/images/auth_icon03.png': require('../../assets/images/auth_icon03.png'),
  'assets/images/userbg.png': require('../../assets/images/userbg.png'),
  'assets/images/user_edit.png': require('../../assets/images/user_edit.png'),
  'assets/images/user_setting.png': require('../../assets/images/user_setting.png'),
  'assets/images/user_dynamic.png': require('../../assets/images/user_dynamic.png'),
  'assets/images/user_imglist.png': require('../../assets/images/user_imglist.png'),
  'assets/images/user_share.png': require('../../assets/images/user_share.png'),
  'assets/images/concat.png': require('../../assets/images/concat.png'),
  'assets/images/user_update.png': require('../../assets/images/user_update.png'),
  'assets/images/recommend.png': require('../../assets/images/recommend.png'),
  'assets/images/balance.png': require('../../assets/images/balance.png'),
};

/** The bundled picture for an asset path ("images/x.png" and "assets/images/x.png" alike). */
export function assetImage(path: string): ImageSourcePropType | null {
  // A path that already starts with "assets/" is used as it is; any other loses its leading
  // slashes and gains that prefix. So "images/tips.png" and "/images/tips.png" both become
  // "assets/images/tips.png". No folder is guessed: a bare "tips.png" becomes "assets/tips.png",
  // which matches no row. Matching is by exact text, so case and extension count.
  const key = path.startsWith('assets/') ? path : `assets/${path.replace(/^\/+/, '')}`;
  // A path without a row gives null rather than an error, and callers have to handle that case.
  // Since the key begins with "assets/" on both branches, the lookup cannot hit a name inherited
  // from Object, such as "constructor".
  return assets[key] ?? null;
}
