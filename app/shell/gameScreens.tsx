import type { StackScreenProps } from '@react-navigation/stack';
import { MyApp } from '../catalogue/screens/MyApp';
import { GameMission } from '../missions/panel/GameMission';
import type { MainStackParamList } from '../ui/RouteNames';

// The game page, with the missions of its game below the details.
export function GamePage(props: StackScreenProps<MainStackParamList, 'App'>) {
  return <MyApp {...props} MissionsPanel={GameMission} />;
}
