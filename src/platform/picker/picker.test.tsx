/* eslint-disable import/no-duplicates -- the linter's resolver takes ./index for the browser file */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChoicePicker } from './index';
import { ChoicePicker as WebChoicePicker } from './index.web';

const ITEMS = [
  { label: 'Chiunque', value: '0' },
  { label: 'Anna', value: '7' },
];

test.each([
  ['phones', ChoicePicker],
  ['browser', WebChoicePicker],
])('%s: a choice comes back as text, with its position', (_platform, Chooser) => {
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
