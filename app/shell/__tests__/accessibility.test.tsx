import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, isHiddenFromAccessibility, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { ProfileCard } from '../../catalogue/components/ProfileCard';
import { CategoryRow } from '../../catalogue/components/home/CategoryRow';
import { DownloadProgress } from '../../catalogue/gamePage/components/DownloadProgress';
import { createProgressValue } from '../../catalogue/gamePage/progressValue';
import { makeGame } from '../../catalogue/__tests__/fixtures/catalogue';
import { GoldBlock } from '../../leaderboard/components/PodiumBlocks';
import { MissionCard } from '../../missions/components/MissionCard';
import { PageButtons } from '../../missions/components/PageButtons';
import type { GameGroup, MissionEntry } from '../../missions/makers';
import { makeMission } from '../../missions/__tests__/fixtures/missions';
import { renderHost } from '../../missions/__tests__/fixtures/screens';
import { EditPictureModal } from '../../ui/dialogs/EditPictureModal';
import { CheckModal } from '../../shop/components/CheckModal';
import { CheckOutModal } from '../../shop/components/CheckOutModal';
import { Item } from '../../shop/components/Item';
import type { ShopItem } from '../../shop/ShopSlice';
import { makeStore } from '../../test/renderWithStore';
import { persianNumber, touchSlop } from '../../ui/a11y';
import { ControllerIcon } from '../../ui/icons/TabIcons';
import { HomeHeaderComp } from '../../wallet/HomeHeaderComp';

// The screens as TalkBack meets them: roles, Persian names, states, values,
// hidden decorations, the reading order and the announcements.

const doNothing = () => undefined;

const shopItem = (price: number): ShopItem => ({
  itemId: 'item-x',
  productId: 'gift-card',
  description: 'کارت هدیه',
  price,
  order: 1,
  imageId: 'picture',
  itemColor: { x: 1, y: 2, z: 3 },
});

const group = (mission: MissionEntry[], done: MissionEntry[]): GameGroup => ({
  GameName: 'مسابقه',
  Installed: true,
  clientImage: 'icon-a',
  PackageName: 'com.example.racer',
  mission,
  done,
  doneNumber: done.length,
});

function renderMissionCard(data: GameGroup, claimLoading = false) {
  function Host() {
    return (
      <MissionCard
        data={data}
        loading={false}
        claimLoading={claimLoading}
        CurrentClaimMissionID="done-1"
        ClaimMission={doNothing}
        EnrollLoading={false}
        CurrentEnrollMissionID=""
        EnrollMission={doNothing}
      />
    );
  }
  renderHost(makeStore(), Host as never);
}

const twoOfFive = () =>
  group(
    [makeMission({ missionId: 'open-1', Unenrolled: true } as MissionEntry), makeMission({ missionId: 'open-2', currentEventCount: 1 } as MissionEntry), makeMission({ missionId: 'open-3' } as MissionEntry)],
    [makeMission({ missionId: 'done-1', reward: 40, isDone: true } as MissionEntry), makeMission({ missionId: 'done-2', isDone: true } as MissionEntry)],
  );

describe('controls carry a role, a Persian name and their state', () => {
  it.each<[string, () => ReactElement, string, string, Record<string, boolean>]>([
    ['the cancel icon of a download', () => <DownloadProgress progress={createProgressValue(0.3)} onCancel={doNothing} />, 'button', 'لغو دانلود', {}],
    ['run, named with its game', () => <ProfileCard game={makeGame({ title: 'شطرنج' })} onPressRunAPP={doNothing} onPressDeleteAPP={doNothing} />, 'button', 'اجرا شطرنج', {}],
    ['update, named with its game', () => <ProfileCard game={makeGame({ title: 'شطرنج', UpdateExisting: true })} onPressRunAPP={doNothing} onPressDeleteAPP={doNothing} />, 'button', 'بروز رسانی شطرنج', {}],
    ['the club app\'s delete', () => <ProfileCard game={makeGame({ title: 'تارو', packageName: 'com.orvendo.tarvo' })} onPressRunAPP={doNothing} onPressDeleteAPP={doNothing} />, 'button', 'حذف تارو', { disabled: true }],
    ['another game\'s delete', () => <ProfileCard game={makeGame({ title: 'شطرنج' })} onPressRunAPP={doNothing} onPressDeleteAPP={doNothing} />, 'button', 'حذف شطرنج', { disabled: false }],
    ['a shop card above the balance', () => <Item item={shopItem(2000)} color="#000" barColor="#fff" ovc={1250} openModal={doNothing} />, 'button', 'کارت هدیه، ۲٬۰۰۰ الماس', { disabled: true }],
    ['a shop card within the balance', () => <Item item={shopItem(100)} color="#000" barColor="#fff" ovc={1250} openModal={doNothing} />, 'button', 'کارت هدیه، ۱۰۰ الماس', { disabled: false }],
    ['the selected page of the panel', () => <PageButtons testID="p" isDonePage={false} onMissions={doNothing} onDone={doNothing} />, 'tab', 'ماموریت ها', { selected: true }],
    ['the other page of the panel', () => <PageButtons testID="p" isDonePage={false} onMissions={doNothing} onDone={doNothing} />, 'tab', 'ماموریت های موفق', { selected: false }],
    ['the purchase while it runs', () => <CheckModal open setClose={doNothing} text="؟" buttonText="خرید" buttonFunc={doNothing} loading />, 'button', 'خرید', { disabled: true }],
    ['the result\'s close icon', () => <CheckOutModal open={1} setClose={doNothing} item={shopItem(100)} />, 'button', 'بستن', {}],
  ])('%s: %s "%s"', (_, ui, role, name, state) => {
    render(ui());
    const control = screen.getByRole(role, { name, ...state });
    expect(control).toBeOnTheScreen();
  });

  it('the avatars are radios: the chosen one is checked, and the choice moves', () => {
    render(<EditPictureModal visible onRequestClose={doNothing} ProfilePictures={['a', 'b', 'c']} ProfilePicturesLoading={false} onPressEditName={doNothing} />);
    const group = within(screen.getByTestId('avatar.panel'));
    expect(group.getAllByRole('radio', { checked: false })).toHaveLength(3);
    fireEvent.press(group.getByRole('radio', { name: 'آواتار ۲' }));
    expect(group.getByRole('radio', { name: 'آواتار ۲' })).toBeChecked();
    fireEvent.press(group.getByRole('radio', { name: 'آواتار ۳' }));
    expect(group.getByRole('radio', { name: 'آواتار ۲' })).not.toBeChecked();
    expect(group.getByRole('radio', { name: 'آواتار ۳' })).toBeChecked();
    expect(screen.getByLabelText('بازگشت')).toBeOnTheScreen();
  });

  it('a mission card: its head sums it up, the ring gives its value, the fold bar its state, a claim keeps its name while it spins', () => {
    renderMissionCard(twoOfFive(), true);
    expect(screen.getByRole('button', { name: 'مسابقه، ۵ ماموریت، ۲ از ۵ انجام شده' })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'ماموریت های انجام شده' })).toHaveAccessibilityValue({ min: 0, max: 100, now: 40, text: '۲ از ۵' });

    const fold = screen.getByRole('button', { name: 'ماموریتهای مسابقه' });
    expect(fold).toBeCollapsed();
    fireEvent.press(fold);
    expect(fold).toBeExpanded();

    const claim = screen.getByRole('button', { name: 'دریافت جایزه ۴۰ الماس' });
    expect(claim).toBeBusy();
    expect(claim).toBeDisabled();
    // the first open mission is not enrolled in, and has no bar
    expect(screen.getAllByRole('progressbar', { name: 'پیشرفت ماموریت' })[0]).toHaveAccessibilityValue({ now: 33, text: '۱ از ۳' });
    expect(screen.getAllByRole('text', { name: 'جایزه ۲۰ الماس' }).length).toBeGreaterThan(0);
  });
});

describe('bars give their value', () => {
  it.each<[string, () => ReactElement, string, number]>([
    ['the download, at 42 per cent', () => <DownloadProgress progress={createProgressValue(0.42)} onCancel={doNothing} />, 'پیشرفت دانلود', 42],
    ['the download, past its end', () => <DownloadProgress progress={createProgressValue(1.2)} onCancel={doNothing} />, 'پیشرفت دانلود', 100],
    ['a shop card, 1250 of 2000', () => <Item item={shopItem(2000)} color="#000" barColor="#fff" ovc={1250} openModal={doNothing} />, 'موجودی شما نسبت به قیمت', 63],
    ['a shop card within the balance', () => <Item item={shopItem(100)} color="#000" barColor="#fff" ovc={1250} openModal={doNothing} />, 'موجودی شما نسبت به قیمت', 100],
  ])('%s', (_, ui, name, now) => {
    render(ui());
    expect(screen.getByRole('progressbar', { name })).toHaveAccessibilityValue({ min: 0, max: 100, now });
  });
});

describe('groups read as one phrase, right to left', () => {
  it('the diamond header: trophies, the balance (the way to the wallet), coins, each one phrase, in the order they are read', () => {
    render(
      <NavigationContainer>
        <HomeHeaderComp OVCAmount={1250} />
      </NavigationContainer>,
    );
    // the counters' own texts are inside them, and not read apart
    const phrases = screen
      .getAllByRole(/text|button/)
      .filter((el) => el.props.accessible !== false && el.props.accessibilityLabel !== undefined)
      .map((el) => [el.props.accessibilityRole, el.props.accessibilityLabel]);
    expect(phrases).toEqual([
      ['text', 'جام ۰'],
      ['button', 'کیف پول، الماس ۱٬۲۵۰'],
      ['text', 'سکه ۰ از ۳'],
    ]);
    // the first of them is drawn at the right end
    expect(StyleSheet.flatten(screen.getByTestId('home.header').props.style).flexDirection).toBe('row-reverse');
  });

  it('an installed game: its icon and title, then run and delete, the row drawn from the right', () => {
    render(<ProfileCard game={makeGame({ title: 'شطرنج', NativeIcon: 'icon' })} onPressRunAPP={doNothing} onPressDeleteAPP={doNothing} />);
    const card = screen.getByTestId('mygames.card.com.example.game');
    expect(StyleSheet.flatten(card.props.style).flexDirection).toBe('row-reverse');
    const read = within(card)
      .getAllByRole(/img|button/)
      .map((el) => el.props['aria-label'] ?? el.props.accessibilityLabel);
    expect(read).toEqual(['شطرنج', 'اجرا شطرنج', 'حذف شطرنج']);
  });

  it.each([
    [1250, '۱٬۲۵۰'],
    [0, '۰'],
    [1000000, '۱٬۰۰۰٬۰۰۰'],
    ['0/3', '۰/۳'],
    [undefined, ''],
  ])('%s reads as %s', (value, spoken) => {
    expect(persianNumber(value)).toBe(spoken);
  });
});

describe('pictures', () => {
  it.each<[string, () => ReactElement]>([
    ['a tab icon', () => <ControllerIcon size={24} isHighlighted />],
    ['a podium block', () => <GoldBlock width={100} height={80} />],
  ])('%s is hidden from readers', (_, ui) => {
    const { toJSON } = render(ui());
    const drawn = toJSON() as { props: Record<string, unknown> };
    expect(drawn.props['aria-hidden']).toBe(true);
  });

  it('a category row: its line is hidden, a game tile is named by its game', () => {
    render(
      <CategoryRow CatID="c" titles={['اکشن']} games={[makeGame({ title: 'شطرنج', IconAddress: 'icon' })]} index={0} onOpenGame={doNothing} />,
    );
    const row = screen.getByTestId('home.row.c');
    expect(within(row).getByRole('button', { name: 'شطرنج' })).toBeOnTheScreen();
    const pictures = row.findAll((node) => (node.type as unknown) === 'Image');
    expect(pictures.map((picture) => [isHiddenFromAccessibility(picture), picture.props['aria-label']])).toEqual([
      [true, undefined],
      [false, 'شطرنج'],
    ]);
  });
});

describe('touch areas', () => {
  it.each([
    // drawn size, insets up to 48 × 48
    [[29, 29], { top: 10, bottom: 10, left: 10, right: 10 }],
    [[40, 20], { top: 14, bottom: 14, left: 4, right: 4 }],
    [[48, 48], { top: 0, bottom: 0, left: 0, right: 0 }],
    [[60, 30], { top: 9, bottom: 9, left: 0, right: 0 }],
  ])('a control drawn at %j grows by %j', ([width, height], insets) => {
    expect(touchSlop(width, height)).toEqual(insets);
  });
});

describe('dialogs are announced when they appear', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  beforeEach(() => announce.mockClear());

  it.each<[string, () => ReactElement, string]>([
    ['a purchase that went through', () => <CheckOutModal open={1} setClose={doNothing} item={shopItem(100)} />, 'خرید شما با موفقیت انجام شد. شارژ خریداری شده تا ۲۴ ساعت آینده به حساب شما میآید.'],
    ['a purchase that failed', () => <CheckOutModal open={-1} setClose={doNothing} item={shopItem(100)} />, 'خرید شما با موفقیت انجام نشد. مشکلی رخ دادهاست.'],
    ['the purchase question', () => <CheckModal open setClose={doNothing} text="آیا از خرید این محصول اطمینان دارید؟" buttonText="خرید" buttonFunc={doNothing} loading={false} />, 'آیا از خرید این محصول اطمینان دارید؟'],
  ])('%s', (_, ui, message) => {
    render(ui());
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(message);
  });

  it('a hidden result is not announced, and one that shows is announced once', () => {
    const view = render(<CheckOutModal open={0} setClose={doNothing} item={shopItem(100)} />);
    expect(announce).not.toHaveBeenCalled();
    view.rerender(<CheckOutModal open={1} setClose={doNothing} item={shopItem(100)} />);
    view.rerender(<CheckOutModal open={1} setClose={doNothing} item={shopItem(100)} />);
    expect(announce).toHaveBeenCalledTimes(1);
  });
});
