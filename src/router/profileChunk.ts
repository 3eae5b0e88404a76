/**
 * Members' profiles, their albums and photos, the search, and the own account: the My tab and
 * the pages it opens.
 */
export { HisAlbumPage } from '@/view/home/album/hisAlbumPage';
export { PhotoViewUserGalleryScreen } from '@/view/home/album/photoViewUserGallery';
export { PersonalHomePage } from '@/view/home/personalHomePage';
export { SearchPeoplePage } from '@/view/home/searchPeoplePage';
export { MyPage } from '@/view/tabs/myPage';
export { MyAlbumPage } from '@/view/user/album/myAlbumPage';
export { MyAlbumSettingPage } from '@/view/user/album/myAlbumSettingPage';
export { RealPersonPage } from '@/view/user/auth/realPersonPage';
export { CancellationPage } from '@/view/user/settings/cancellationPage';
export { FeedbackPage } from '@/view/user/settings/feedbackPage';
export { SettingsPage } from '@/view/user/settings/settingsPage';
export { BlacklistPage, FansPage, FollowPage, LookmePagePage } from '@/view/user/social';
export { UpdateInfoPage } from '@/view/user/updateInfo';
export { PhotoViewGalleryScreen } from '@/widgets/photo/photo_preview';
