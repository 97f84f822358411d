import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeTreatment } from '../../test/factories';
import { renderWithServices } from '../../test/render';
import { Prices } from './Prices';

// The text a person reads, nested faces included.
const textOf = (node: { props: { children?: ReactNode } }): string =>
  [node.props.children]
    .flat()
    .map((c) =>
      typeof c === 'object' && c !== null && 'props' in c ? textOf(c as never) : String(c),
    )
    .join('');

test('every treatment in the given order, from its price, whatever the custom price', () => {
  renderWithServices(
    <Prices
      venueTreatments={[
        fakeTreatment({ name: 'Taglio donna', price: 25 }),
        fakeTreatment({ name: 'Piega', price: 12.5, custom_price: 30 }),
      ]}
    />,
  );
  const shown = screen.getAllByText(/^(Taglio donna|Piega|da \d.*)$/).map(textOf);
  expect(shown).toEqual(['Taglio donna', 'da 25,00€', 'Piega', 'da 12,50€']);
});

test('keeps the list it was built with', () => {
  const { rerender } = renderWithServices(
    <Prices venueTreatments={[fakeTreatment({ name: 'Piega', price: 20 })]} />,
  );
  rerender(<Prices venueTreatments={[fakeTreatment({ name: 'Colore', price: 45 })]} />);
  expect(screen.getByText('Piega')).toBeTruthy();
  expect(screen.queryByText('Colore')).toBeNull();
});
