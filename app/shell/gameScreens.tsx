import type { StackScreenProps } from '@react-navigation/stack';
import { MyApp } from '../catalogue/screens/MyApp';
import { GameMission } from '../missions/panel/GameMission';
import type { MainStackParamList } from '../ui/RouteNames';

// The missions tab and the game page share most of the missions code (the
// game page shows its game's missions, a mission opens its game's page), so
// the browser build loads them together, as one script: code two scripts
// loaded on use both hold goes into the first load.
export { Missions } from '../missions/screens/Missions';

// The game page, with the missions of its game below the details.
export function GamePage(props: StackScreenProps<MainStackParamList, 'App'>) {
  return <MyApp {...props} MissionsPanel={GameMission} />;
}
