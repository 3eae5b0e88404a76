/**
 * The sign-in pages past the sign-in choice, the one-tap page and its token exchange, and the
 * profile wizard after a registration.
 */
export { JVerifyAuthHost } from '@/platform/verify/authPage';
export { CodeLoginPage } from '@/view/signIn/codeLogin';
export { LoginPage } from '@/view/signIn/login';
export { authPageConfig } from '@/view/signIn/oneTapPageConfig';
export { oneTapSignIn } from '@/view/signIn/oneTapSignIn';
export { RegisterPage } from '@/view/signIn/register';
export { UpdatePasswordPage } from '@/view/signIn/update_password';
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
