import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChoicePicker } from './index';

const ITEMS = [
  { label: 'Chiunque', value: '0' },
  { label: 'Anna', value: '7' },
];

test('a choice comes back as text, with its position', () => {
  const Chooser = ChoicePicker;
  const onValueChange = jest.fn();
  render(
    <Chooser
      items={ITEMS}
      selectedValue="0"
      onValueChange={onValueChange}
      form="dropdown"
      accessibilityLabel="Chi esegue Taglio"
    />,
  );
  // The browser's select hands back the value as it was written into it, a number here.
  fireEvent(screen.getByLabelText('Chi esegue Taglio'), 'valueChange', 7, 1);
  expect(onValueChange).toHaveBeenCalledWith('7', 1);
});
