import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, screen, waitFor } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { set_Item_Category } from '../../accounts/AuthSlice';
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

beforeEach(async () => {
  testDevice().reset();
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
});
