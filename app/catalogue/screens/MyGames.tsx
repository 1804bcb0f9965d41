import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { InstallerModule } from '../../platform/installer';
import { MyGamesHeaderComp } from '../../profile/MyGamesHeaderComp';
import type { MainStackParamList, TabParamList } from '../../ui/RouteNames';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { useUserInfo } from '../../accounts/selectors';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { useReturnFromBackground } from '../../ui/hooks';
import { CardComponent } from '../components/CardComponent';
import { ProfileCard } from '../components/ProfileCard';
import { openApplication } from '../DeviceBridge';
import { installedGames } from '../installedGames';
import { useCatalogueGames } from '../selectors';
import { useInstalledStateRefresh } from '../useInstalledStateRefresh';
import { useCatalogueRefresh } from '../hooks';
import { UpdateAllBar } from '../queue/components/UpdateAllBar';
import { updatableGames } from '../queue/hooks';

type Props = CompositeScreenProps<BottomTabScreenProps<TabParamList, 'Profile'>, StackScreenProps<MainStackParamList>>;

// The "Profile" tab: the player's header and the club games installed on the device.
export function MyGames({ navigation }: Props) {
  const catalogue = useCatalogueGames();
  const UserInfo = useUserInfo();

  const refreshInstalledState = useInstalledStateRefresh();
  // Also back from the background (an uninstall or an update by the device) while in front.
  useReturnFromBackground(refreshInstalledState);
  // New builds published on the store since the catalogue was read.
  useCatalogueRefresh();

  const games = useMemo(() => installedGames(catalogue), [catalogue]);
  const updates = useMemo(() => updatableGames(games), [games]);

  const onPressRunAPP = useCallback(
    (packageName: string, UpdateExisting: boolean) => {
      if (UpdateExisting) navigation.navigate('App', { data: packageName });
      else openApplication(packageName);
    },
    [navigation],
  );
  const onPressDeleteAPP = useCallback((packageName: string) => {
    InstallerModule.UninstallApp(packageName);
  }, []);

  return (
    <View testID="mygames.screen" style={styles.screen}>
      <FocusAwareStatusBar animated translucent backgroundColor="transparent" barStyle="light-content" />
      <MyGamesHeaderComp UserInfo={UserInfo} Navigation={navigation} />
      <CardComponent testID="mygames.panel" Size="Large" Color={Palette.Purple} Margin={ScaledSize(-100)}>
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={styles.heading}>بازی های نصب شده</Text>
          <UpdateAllBar updates={updates} />
          {games.map((game, index) => (
            <ProfileCard
              key={`${game.packageName}:${index}`}
              game={game}
              onPressRunAPP={onPressRunAPP}
              onPressDeleteAPP={onPressDeleteAPP}
            />
          ))}
        </ScrollView>
      </CardComponent>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
  list: { paddingTop: ScaledSize(20), paddingBottom: ScaledSize(90) },
  heading: {
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(17),
    color: Palette.TextWhiteColor,
    textAlign: 'right',
    paddingHorizontal: ScaledSize(20),
    marginBottom: ScaledSize(8),
  },
});
