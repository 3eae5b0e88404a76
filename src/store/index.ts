export { ChangeNotifier, type Listener } from './changeNotifier';
export { ConversionModel } from './conversionModel';
export { CurrentMessageListModel, type MessageMap } from './currentMessageListModel';
export { FriendApplicationModel } from './friendApplicationModel';
export { FriendListModel } from './friendListModel';
export { GroupApplicationModel } from './groupApplicationModel';
export { imStateReset } from './imStateReset';
export { KeyBoradModel } from './keyBoradModel';
export { MessageCount } from './messageCount';
export {
  APP_STORES,
  createStoreRegistry,
  getStoreRegistry,
  readStore,
  resetStoreRegistry,
  setStartupProfile,
  type StoreClass,
  StoreProvider,
  StoreRegistry,
  type StoreRegistryOptions,
  useStore,
  useStoreSelector,
} from './registry';
export { UserInfo } from './userInfo';
export { UserModel } from './userModel';
export { shallowEqual } from '@/utils/externalStore';
