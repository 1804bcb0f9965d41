import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { TabParamList } from '../../ui/RouteNames';
import { TabBar } from '../TabBar';
import { Palette } from '../../ui/theme';
import { Tabs } from '../../ui/tabs';

const Tab = createBottomTabNavigator<TabParamList>();
// the navigator's order, as the shell builds it from the tab table
const routes = Tabs.map((tab) => tab.route);

function renderTabs() {
  const onStateChange = jest.fn();
  const shown = (name: string) =>
    function Shown() {
      return <Text testID={`screen.${name}`}>{name}</Text>;
    };
  render(
    <NavigationContainer onStateChange={onStateChange}>
      <Tab.Navigator tabBar={(props) => <TabBar {...props} />} screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <Tab.Screen key={name} name={name} component={shown(name)} />
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
  );
  return { onStateChange };
}

const items = () => screen.getAllByRole('tab');
const focusedLabel = () => screen.getAllByTestId(/^tab\.\w+\.label$/);

describe('TabBar', () => {
  it('lays the five items out left to right as Home, Missions, Shop, ZiRira, Profile, starting on Home', () => {
    renderTabs();
    expect(items().map((item) => item.props.testID)).toEqual([
      'tab.Home',
      'tab.Missions',
      'tab.Shop',
      'tab.ZiRira',
      'tab.Profile',
    ]);
    expect(screen.getByTestId('tab.Home')).toBeSelected();
    expect(focusedLabel()).toHaveLength(1);
    expect(screen.getByTestId('tab.Home.label')).toHaveTextContent('بازی');
    expect(screen.getByTestId('tab.Home.label')).toHaveStyle({ color: Palette.TextFocusedColor, fontFamily: 'IRANSansMedium' });
    expect(screen.getByTestId('tab.Home.indicator')).toBeTruthy();
  });

  it.each([
    ['Missions', 'ماموریت', Palette.backGroundColor],
    ['Shop', 'فروشگاه', 'transparent'],
    ['ZiRira', 'لیدربرد', '#417623'],
    ['Profile', 'پروفایل', Palette.Purple],
  ])('pressing %s shows its screen and moves the label there', (route, label, strip) => {
    renderTabs();
    expect(screen.getByTestId('tabbar')).toHaveStyle({ backgroundColor: Palette.Purple });
    fireEvent.press(screen.getByTestId(`tab.${route}`));
    expect(screen.getByTestId(`screen.${route}`)).toBeVisible();
    expect(screen.getByTestId(`tab.${route}`)).toBeSelected();
    expect(screen.getByTestId('tab.Home')).not.toBeSelected();
    expect(focusedLabel()).toHaveLength(1);
    expect(screen.getByTestId(`tab.${route}.label`)).toHaveTextContent(label);
    expect(screen.getByTestId('tabbar')).toHaveStyle({ backgroundColor: strip });
  });

  it('does nothing when the focused item is pressed', () => {
    const { onStateChange } = renderTabs();
    fireEvent.press(screen.getByTestId('tab.Shop'));
    expect(onStateChange).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('tab.Shop'));
    expect(onStateChange).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab.Shop')).toBeDisabled();
  });
});
