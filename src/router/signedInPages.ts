/** The wizard, the frame with its tabs and the pages opened from them: one chunk. */
export { BalancePage } from '@/view/balance/balancePage';
export { InvitePage } from '@/view/balance/invitePage';
export { MemberCenterPage } from '@/view/balance/memberCenterPage';
export { MemberDialog } from '@/view/balance/memberDialog';
export { MemberDialogEnd } from '@/view/balance/memberDialogEnd';
export { RechargePage } from '@/view/balance/rechargePage';
export { WithdrawListPage } from '@/view/balance/withdrawListPage';
export { DynamicDetail } from '@/view/dynamic/detail/dynamicDetail';
export { ReleaseCommentPage } from '@/view/dynamic/detail/releaseCommentPage';
export { MyDynamicPage } from '@/view/dynamic/myDynamicPage';
export { ReleaseDynamic } from '@/view/dynamic/release/releaseDynamic';
export { SelectRequirementPage } from '@/view/dynamic/release/selectRequirementPage';
export { ReportPage } from '@/view/dynamic/reportPage';
export { HisAlbumPage } from '@/view/home/album/hisAlbumPage';
export { PhotoViewUserGalleryScreen } from '@/view/home/album/photoViewUserGallery';
export { PersonalHomePage } from '@/view/home/personalHomePage';
export { SearchPeoplePage } from '@/view/home/searchPeoplePage';
export { Conversion } from '@/view/message/chat/conversion';
export {
  InteractionMessagePage,
  MoneyMessagePage,
  SystemMessagePage,
} from '@/view/message/notice/noticePages';
export { Bootstrap } from '@/view/tabs/bootstrap';
export { MyPage } from '@/view/tabs/myPage';
export { MyAlbumPage } from '@/view/user/album/myAlbumPage';
export { MyAlbumSettingPage } from '@/view/user/album/myAlbumSettingPage';
export { RealPersonPage } from '@/view/user/auth/realPersonPage';
export { CancellationPage } from '@/view/user/settings/cancellationPage';
export { FeedbackPage } from '@/view/user/settings/feedbackPage';
export { SettingsPage } from '@/view/user/settings/settingsPage';
export { BlacklistPage, FansPage, FollowPage, LookmePagePage } from '@/view/user/social';
export { UpdateInfoPage } from '@/view/user/updateInfo';
export { PerfectDataPage } from '@/view/wizard/perfectData';
export { PerfectGirlDataPage } from '@/view/wizard/perfectGirlData';
export { PerfectGirlLastDataPage } from '@/view/wizard/perfectGirlLastData';
export { SelectLabelPage } from '@/view/wizard/selectLabel';
export { SelectSexPage } from '@/view/wizard/selectSex';
export { SetHeightPage } from '@/view/wizard/setHeight';
export { SetNickNamePage } from '@/view/wizard/setNickName';
export { SettingsImagePage } from '@/view/wizard/settingsImage';
export { SetWechatNumberPage } from '@/view/wizard/setWechatNumber';
export { SetWeightPage } from '@/view/wizard/setWeight';
export { PhotoViewGalleryScreen } from '@/widgets/photo/photo_preview';
