/** Every screen of the one stack navigator, with the values each is created with. */
export type HomeViewParams = {
  orderId?: number | null;
  packageId?: number | null;
  isCustomerAcceptMyDeliveryCost?: boolean | null;
  /** The fee typed for an offer while it waited on another home screen. */
  fee?: string | null;
};

export type RootStackParamList = {
  SplashView: undefined;
  LoginView: undefined;
  HomeView: HomeViewParams | undefined;
  PhoneRegistrationView: undefined;
  CompleteRegistrationView: undefined;
  ForgetPasswordView: undefined;
  ProfileView: undefined;
  PreviousOrdersView: { isPackage: boolean };
  RevenuesView: { isPackage: boolean };
  RateView: { isPackage: boolean };
  NotificationView: undefined;
  ContactUsView: undefined;
  TermsAndConditionsView: undefined;
  ImageFullScreen: { address: string };
  LocationDisclosureView: undefined;
};

export type ScreenName = keyof RootStackParamList;

/** A screen to open: its name and, where it takes any, its values. */
export type Screen = {
  [Name in ScreenName]: undefined extends RootStackParamList[Name]
    ? { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] };
}[ScreenName];
