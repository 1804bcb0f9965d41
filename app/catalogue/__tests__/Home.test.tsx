import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { testDevice } from '../../../device/testing';
import { set_Item_Category, set_UserInfo } from '../../accounts/AuthSlice';
import { Settings } from '../../service/config';
import { renderWithStore } from '../../test/renderWithStore';
import { Home } from '../screens/Home';
import { entry, makeFeatured, makeGame } from './fixtures/catalogue';
import { until } from '../../test/until';

type Params = { Home: undefined };
const Tabs = createBottomTabNavigator<Params>();

const racer = makeGame({ clientId: 'C1', packageName: 'com.example.racer', title: 'مسابقه', IconAddress: 'icon-1' });
const chess = makeGame({ clientId: 'C2', packageName: 'com.example.chess', title: 'شطرنج', IconAddress: 'icon-2' });

function renderHome() {
  return renderWithStore(
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="Home" component={Home as never} />
    </Tabs.Navigator>,
    {
      withNavigation: true,
      preloadedState: {
        Category: {
          Categories: [
            { categoryId: 'cat-a', title: 'اکشن' },
            { categoryId: 'cat-gone', title: 'خالی' },
            { categoryId: 'cat-a', title: 'ماجرایی' },
          ],
        },
        ALLGamesPerCategory: { Games: [entry('cat-a', [racer, chess]), entry('cat-orphan', [chess])] },
        Auth: {
          ItemCategories: {
            item0: [],
            item1: [makeFeatured({ clientId: 'C1', bannerFile: 'banner-1' })],
            item2: [
              makeFeatured({ clientId: 'C2', featureFile: 'f2', categories: { Feature: 2 } }),
              makeFeatured({ clientId: 'C1', featureFile: 'f1', categories: { Feature: 1 } }),
            ],
          },
        },
        Zirira: { OVCAMount: 10000 },
      },
    },
  );
}

const customIdCalls = () => (NativeModules.Pushe.setCustomId as jest.Mock).mock.calls.map(([id]) => id);

beforeEach(async () => {
  testDevice().reset();
  (NativeModules.Pushe.setCustomId as jest.Mock).mockClear();
  await testDevice().install({ packageName: 'com.example.racer', versionCode: 1 });
});

describe('Home', () => {
  it('shows the header, the strips in feature order and one row per catalogue entry', async () => {
    renderHome();
    expect(screen.getByTestId('home.header.diamonds')).toHaveTextContent('10,000');
    expect(screen.getByTestId('home.feature.0')).toHaveTextContent(/مسابقه/);
    expect(screen.getByTestId('home.feature.1')).toHaveTextContent(/شطرنج/);
    // every record of the category names the row
    expect(screen.getByTestId('home.row.cat-a')).toHaveTextContent(/اکشن/);
    expect(screen.getByTestId('home.row.cat-a')).toHaveTextContent(/ماجرایی/);
    // a catalogue entry without its category record: a row without a title
    expect(screen.getByTestId('home.row.cat-orphan')).not.toHaveTextContent(/اکشن|خالی|ماجرایی/);
    expect(screen.queryByTestId('home.row.cat-gone')).toBeNull();
    expect(screen.getAllByTestId('home.tile.com.example.chess')).toHaveLength(2);
    // the focus pass finds the promoted game on the phone
    await until(() => screen.queryByTestId('home.banner.0.action') !== null, 'the first banner');
    await waitFor(() => expect(screen.getByTestId('home.banner.0.action')).toHaveTextContent('اجرا'));
    expect(screen.getByTestId('home.feature.1')).toHaveTextContent(/نصب/);
  });

  it('keeps the promoted games it showed when every featured list arrives empty', async () => {
    const { store } = renderHome();
    await act(async () => {
      store.dispatch(set_Item_Category({ item0: [], item1: [], item2: [] }));
    });
    expect(screen.getByTestId('home.banner.0')).toHaveTextContent(/مسابقه/);
    expect(screen.getByTestId('home.feature.1')).toHaveTextContent(/شطرنج/);
  });

  it('registers the push custom id on every change of the user information with a subject id', async () => {
    const { store } = renderHome();
    await act(async () => {
      store.dispatch(set_UserInfo({ nickname: 'a', picture: '', sub: '' }));
    });
    expect(customIdCalls()).toEqual([]);
    await act(async () => {
      store.dispatch(set_UserInfo({ nickname: 'a', picture: '', sub: 'sub-1' }));
    });
    await act(async () => {
      store.dispatch(set_UserInfo({ nickname: 'b', picture: '', sub: 'sub-1' }));
    });
    expect(customIdCalls()).toEqual([`${Settings.ClientId}_sub-1`, `${Settings.ClientId}_sub-1`]);
  });
});
