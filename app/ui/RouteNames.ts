export const RouteNames = {
  MainBottomTab: {
    Home: 'Home',
    Profile: 'Profile',
    // The leaderboard tab; not the wallet, whose store slice is `Zirira`.
    ZiRira: 'ZiRira',
    Missions: 'Missions',
    Shop: 'Shop',
  },
  EditProfile: 'EditProfile',
  PreLogin: 'PreLogin',
  CodeCheck: 'CodeCheck',
  SignUp: 'SignUp',
  WebGame: 'WebGame',
  Wallet: 'Wallet',
} as const;

export type SignInStackParamList = {
  PreLogin: undefined;
  CodeCheck: { loginvalue: string; register: boolean };
  SignUp: { code: string };
};

export type MainStackParamList = {
  BottomTab: undefined;
  App: { data: string };
  More: { categoryId: string; displayName?: string; bgColor?: string; contBack?: string };
  EditProfile: undefined;
};

export type TabParamList = {
  Home: undefined;
  Profile: undefined;
  ZiRira: undefined;
  Missions: undefined;
  Shop: undefined;
};
