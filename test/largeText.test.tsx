// At 200 % system text (Dynamic Type, Android's font scale) the bar, the slot rows and the summary
// keep every text whole: boxes that cannot grow are tall enough, the others grow.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import * as ReactNative from 'react-native';

import { createBus } from '../src/ui/bus';
import { SignedInCustomerProvider } from '../src/ui/SignedInCustomerProvider';
import { SlotRow } from '../src/booking/SlotRow';
import { Summary } from '../src/booking/Summary';
import { HeaderCategoryButton } from '../src/booking/HeaderCategoryButton';
import { Account } from '../src/account/Account';
import { SignIn } from '../src/account/SignIn';
import { SignUp } from '../src/account/SignUp';
import { Home } from '../src/venue/Home';
import { NavBar } from '../src/root/NavBar';
import { fakeSlot, fakeStaff, fakeTreatment, fakeVenue } from './factories';
import { clippedTexts } from './fontScale';
import { renderWithServices } from './render';

const withFontScale = (fontScale: number) =>
  jest
    .spyOn(ReactNative.Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });

afterEach(() => jest.restoreAllMocks());

const slot = fakeSlot({
  start_time: '2026-03-10T10:30:00',
  end_time: '2026-03-10T11:45:00',
  slots: [{ venue_treatment_id: 1, staff_member_id: 7 }],
});

const signScreenProps = {
  venue: fakeVenue(),
  showLoader: jest.fn(),
  onError: jest.fn(),
  onSuccess: jest.fn(),
  navigate: jest.fn(),
};

const screens: [string, () => ReactElement][] = [
  [
    'Home, its greeting and tiles',
    () => {
      const emitter = createBus();
      return (
        <SignedInCustomerProvider loggedIn emitter={emitter}>
          <Home venue={fakeVenue()} emitter={emitter} navigate={jest.fn()} />
        </SignedInCustomerProvider>
      );
    },
  ],
  ['the sign-in screen', () => <SignIn {...signScreenProps} />],
  ['the sign-up screen', () => <SignUp {...signScreenProps} />],
  [
    'the account form',
    () => <Account onProfileUpdate={jest.fn()} onCallToast={jest.fn()} onLogout={jest.fn()} />,
  ],
  [
    'the bar',
    () => (
      <NavBar
        route={{ id: 'Prices', title: 'Listino Prezzi' }}
        onMenu={jest.fn()}
        onBack={jest.fn()}
      />
    ),
  ],
  ['a slot row', () => <SlotRow slot={slot} onPress={jest.fn()} />],
  [
    'a tab of the booking header, held to its height',
    () => <HeaderCategoryButton title="QUANDO" selected checked enabled onPress={jest.fn()} />,
  ],
  [
    'the summary',
    () => (
      <Summary
        slot={slot}
        treatments={[
          fakeTreatment({ id: 1, name: 'Taglio donna', staff_members: [fakeStaff({ id: 7 })] }),
        ]}
        onBook={jest.fn()}
        busy={false}
      />
    ),
  ],
];

test.each(screens)('%s at font scale 2 cuts no text', (_name, ui) => {
  withFontScale(2);
  renderWithServices(ui());
  expect(clippedTexts(screen.root, 2)).toEqual([]);
});

test('a slot row grows with the text; held at its usual height it would cut the times', () => {
  withFontScale(2);
  const { unmount } = renderWithServices(<SlotRow slot={slot} onPress={jest.fn()} />);
  expect(ReactNative.StyleSheet.flatten(screen.getByRole('button').props.style).height).toBe(90);
  unmount();

  withFontScale(1);
  renderWithServices(<SlotRow slot={slot} onPress={jest.fn()} />);
  expect(clippedTexts(screen.root, 2)).toContain('"10:30" needs 72, has 45');
});
