import { Tabs } from './tabs';
import type { TabRoute } from './tabs';

// Each tab's route is named after itself.
const tabRoutes = Object.fromEntries(Tabs.map((tab) => [tab.route, tab.route])) as { readonly [R in TabRoute]: R };

export const RouteNames = {
  MainBottomTab: tabRoutes,
  EditProfile: 'EditProfile',
  PreLogin: 'PreLogin',
  CodeCheck: 'CodeCheck',
  SignUp: 'SignUp',
  WebGame: 'WebGame',
  Wallet: 'Wallet',
  Search: 'Search',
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
  Search: undefined;
  // `check`: a new value asks the wallet to read a pending top-up's outcome
  Wallet: { check?: number } | undefined;
};

// No tab takes parameters.
export type TabParamList = { [R in TabRoute]: undefined };
