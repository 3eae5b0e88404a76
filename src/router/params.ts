/** Every page of the app and the parameters it is opened with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  Bootstrap: undefined;
  '/LoginPage': undefined;
  '/CodeLoginPage': undefined;
  '/LoginTypePage': undefined;
  '/RegisterPage': undefined;
  '/SetNickNamePage': undefined;
  '/PerfectDataPage': undefined;
  '/PerfectGirlDataPage': undefined;
  '/ReleaseDynamic': undefined;
  '/MyPage': undefined;
  '/UpdateInfoPage': undefined;
  InvitePage: undefined;
  SelectSexPage: { phone: number | string };
  UpdatePasswordPage: undefined;
};

export type RouteName = keyof RootStackParamList;

declare global {
   
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
