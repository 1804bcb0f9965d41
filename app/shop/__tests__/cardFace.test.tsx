import { render, screen } from '@testing-library/react-native';
import { Item } from '../components/Item';
import type { ShopItem } from '../ShopSlice';

const item = (price: number): ShopItem => ({
  itemId: 'item-x',
  productId: 'p',
  description: 'کارت هدیه',
  price,
  order: 0,
  imageId: '',
  itemColor: { x: 10, y: 20, z: 30 },
});

describe('an item card', () => {
  it.each([
    [100, 150, true],
    [100, 100, false],
    [0, 0, false],
    [0, 1, true],
  ])('with a balance of %i and a price of %i is dimmed: %s', (balance, price, isDimmed) => {
    render(<Item item={item(price)} color="rgb(10,20,30)" barColor="rgba(10,20,30, 0.5)" ovc={balance} openModal={jest.fn()} />);
    expect(screen.queryByTestId('shop.item.item-x.dimmed') !== null).toBe(isDimmed);
    // dimmed exactly when it takes no press
    if (isDimmed) expect(screen.getByTestId('shop.item.item-x')).toBeDisabled();
    else expect(screen.getByTestId('shop.item.item-x')).toBeEnabled();
  });
});
