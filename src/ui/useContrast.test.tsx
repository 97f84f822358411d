import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HeaderCategoryButton } from '../booking/HeaderCategoryButton';
import { fakeA11y } from '../../test/fakes';
import { ContrastProvider } from './ContrastProvider';

const colorOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

function renderTabs(a11y: ReturnType<typeof fakeA11y>) {
  const tab = { enabled: true, onPress: () => undefined, checked: false };
  render(
    <ContrastProvider a11y={a11y}>
      <HeaderCategoryButton title="COSA" selected fixedTitleColor {...tab} />
      <HeaderCategoryButton title="QUANDO" selected={false} {...tab} />
    </ContrastProvider>,
  );
}

test('the dimmed tab darkens under more contrast and goes back when the setting is off', async () => {
  const a11y = fakeA11y({ moreContrast: true });
  renderTabs(a11y);
  await act(async () => undefined);
  expect(colorOf('QUANDO')).toBe('#656B6E');
  // A colour that already reads well is untouched.
  expect(colorOf('COSA')).toBe('#4A4A4A');
  act(() => a11y.setMoreContrast(false));
  expect(colorOf('QUANDO')).toBe('#B4B8BA');
});

test('without the setting the design’s colours stay', async () => {
  renderTabs(fakeA11y());
  await act(async () => undefined);
  expect(colorOf('QUANDO')).toBe('#B4B8BA');
});
