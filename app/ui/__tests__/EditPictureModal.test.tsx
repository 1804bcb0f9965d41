import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { testDevice } from '../../../device/testing';
import { EditPictureModal } from '../dialogs/EditPictureModal';
import { FullScreenModal } from '../dialogs/FullScreenModal';

describe('FullScreenModal', () => {
  it.each([
    ['close', 1],
    ['none', 0],
  ] as const)('a press outside the content with %s closes it %i time(s); a press on the content never does', (mode, closes) => {
    const onRequestClose = jest.fn();
    render(
      <FullScreenModal visible onRequestClose={onRequestClose} OutOfChildrenAreaTouch={mode}>
        <Text>محتوا</Text>
      </FullScreenModal>,
    );
    fireEvent.press(screen.getByText('محتوا'));
    expect(onRequestClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('modal.backdrop'));
    expect(onRequestClose).toHaveBeenCalledTimes(closes);
  });

  it('takes the system back only while it shows', () => {
    const onRequestClose = jest.fn();
    const view = render(<FullScreenModal visible onRequestClose={onRequestClose} />);
    testDevice().pressBack();
    expect(onRequestClose).toHaveBeenCalledTimes(1);

    view.rerender(<FullScreenModal visible={false} onRequestClose={onRequestClose} />);
    testDevice().pressBack();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});

describe('EditPictureModal', () => {
  const pictures = ['avatar-a', 'avatar-b', 'avatar-c', 'avatar-d'];

  function renderDialog(overrides: { visible?: boolean; ProfilePicturesLoading?: boolean } = {}) {
    const onPressEditName = jest.fn();
    const props = {
      visible: true,
      onRequestClose: jest.fn(),
      ProfilePictures: pictures,
      ProfilePicturesLoading: false,
      onPressEditName,
      ...overrides,
    };
    const view = render(<EditPictureModal {...props} />);
    return { ...view, props, onPressEditName };
  }

  it('passes -1 when nothing was chosen, else the chosen index, kept across closing and reopening', () => {
    const { props, onPressEditName, rerender } = renderDialog();
    expect(screen.getAllByTestId(/^avatar\.cell\./)).toHaveLength(4);
    fireEvent.press(screen.getByTestId('avatar.confirm'));
    expect(onPressEditName).toHaveBeenLastCalledWith(-1);

    fireEvent.press(screen.getByTestId('avatar.cell.2'));
    rerender(<EditPictureModal {...props} visible={false} />);
    rerender(<EditPictureModal {...props} visible />);
    fireEvent.press(screen.getByTestId('avatar.confirm'));
    expect(onPressEditName).toHaveBeenLastCalledWith(2);
  });

  it('shows the spinner in place of the grid while the list loads', () => {
    renderDialog({ ProfilePicturesLoading: true });
    expect(screen.getByTestId('avatar.loading')).toBeTruthy();
    expect(screen.queryByTestId('avatar.cell.0')).toBeNull();
  });

  it('closes from its back button', () => {
    const { props } = renderDialog();
    fireEvent.press(screen.getByTestId('avatar.back'));
    expect(props.onRequestClose).toHaveBeenCalledTimes(1);
  });
});
