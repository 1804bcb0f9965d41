import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Home } from '../catalogue/screens/Home';
import type { MainStackParamList, TabParamList } from '../ui/RouteNames';
import type { TabRoute } from '../ui/tabs';
import { loadScreen } from './screenLoader';

/** A tab's screen: the tab's own route, with the main stack's navigation beside the tabs'. */
export type TabScreenProps<R extends TabRoute> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  StackScreenProps<MainStackParamList>
>;

/** The main stack's routes drawn by a screen; "BottomTab" is the tab navigator itself. */
export type StackRoute = Exclude<keyof MainStackParamList, 'BottomTab'>;

export type TabScreens = { readonly [R in TabRoute]: ComponentType<TabScreenProps<R>> };
export type StackScreens = { readonly [R in StackRoute]: ComponentType<StackScreenProps<MainStackParamList, R>> };

// The screen behind every route of the main screens; a route without one, or
// a screen whose props are not its route's, does not compile. Home is in the
// first load; the others are loaded on use in the browser build, and at start
// on the phone (screenLoader.native.ts). The missions tab comes in one script
// with the game page, which shows the same mission cards: code that two
// scripts loaded on use both hold is put into the first load.
export const Screens: TabScreens & StackScreens = {
  Home,
  Missions: loadScreen(() => import('./gameScreens').then((m) => m.Missions)),
  Profile: loadScreen(() => import('../catalogue/screens/MyGames').then((m) => m.MyGames)),
  ZiRira: loadScreen(() => import('../leaderboard/screens/LeaderBoard').then((m) => m.LeaderBoard)),
  Shop: loadScreen(() => import('../shop/screens/Shop').then((m) => m.Shop)),
  App: loadScreen(() => import('./gameScreens').then((m) => m.GamePage)),
  // in one script, as they share their grid of tiles
  More: loadScreen(() => import('./browseScreens').then((m) => m.More)),
  Search: loadScreen(() => import('./browseScreens').then((m) => m.Search)),
  // in one script with the sign-in screens, which share its account forms
  EditProfile: loadScreen(() => import('./accountScreens').then((m) => m.EditProfile)),
  Wallet: loadScreen(() => import('../wallet/screens/Wallet').then((m) => m.Wallet)),
};
