// The bars, headers and bottom buttons on a phone with a notch and a home indicator: insets of
// 47 points at the top and 34 at the bottom, as the safe-area provider reports them.
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createBus } from '../ui/bus';
import { Toast, type ToastHandle } from '../ui/Toast';
import { BookingPanel } from '../booking/BookingPanel';
import { ChooseTreatments } from '../booking/ChooseTreatments';
import { Summary } from '../booking/Summary';
import { flush, salonTreatments } from '../../test/booking';
import { fakeApi } from '../../test/fakes';
import { fakeSlot, fakeStaff, fakeTreatment, fakeVenue } from '../../test/factories';
import { renderWithServices } from '../../test/render';
import { NavBar } from './NavBar';
import { HOME_ROUTE } from './homeRoute';
import { SideMenu } from './SideMenu';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const FRAME = { x: 0, y: 0, width: 390, height: 844 };

function renderOnPhone(ui: ReactElement, top = 47, bottom = 34, api = fakeApi()) {
  return renderWithServices(
    ui,
    { api },
    {
      wrapper: ({ children }) => (
        <SafeAreaProvider
          initialMetrics={{ frame: FRAME, insets: { top, bottom, left: 0, right: 0 } }}
        >
          {children}
        </SafeAreaProvider>
      ),
    },
  );
}

/** The flattened style of the nearest host element, from this one up, that sets `key`. */
function styleWith(element: ReactTestInstance, key: string): Record<string, unknown> {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    if (style && key in style) return style;
  }
  throw new Error(`no element above sets ${key}`);
}

/** The host view of a landmark, which the role queries skip since it is no control. */
const withRole = (role: string) =>
  screen.root.find(
    (node: ReactTestInstance) => typeof node.type === 'string' && node.props.role === role,
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  { phone: 'a phone of the 20-point status bar', inset: 20, paddingTop: 20, height: 64 },
  { phone: 'a notch', inset: 47, paddingTop: 47, height: 91 },
  { phone: 'no inset at all (a desktop browser)', inset: 0, paddingTop: 20, height: 64 },
])('the bar on $phone: content from $paddingTop points down', ({ inset, paddingTop, height }) => {
  renderOnPhone(<NavBar route={HOME_ROUTE} onMenu={jest.fn()} onBack={jest.fn()} />, inset, 0);
  expect(withRole('banner')).toHaveStyle({ paddingTop, height });
});

test("the booking panel's header and tabs sit below the notch", () => {
  // Laid out while hidden, as it is from the start.
  renderOnPhone(<BookingPanel venue={fakeVenue()} emitter={createBus()} />);
  const hidden = { includeHiddenElements: true };
  const header = styleWith(screen.getByText('Prenota', hidden), 'paddingTop');
  // Drawn 14 below the top edge; now 14 below nothing but the inset.
  expect(header).toMatchObject({ paddingTop: 47, height: 112 + 33 });
  expect(styleWith(screen.getByLabelText('Chiudi prenotazione', hidden), 'top').top).toBe(8 + 33);
});

test('"CONTINUA" grows over the home indicator and hides entirely while nothing is chosen', async () => {
  const api = fakeApi();
  api.venueTreatments.mockResolvedValue(salonTreatments());
  renderOnPhone(
    <ChooseTreatments navigate={jest.fn()} onCallToast={jest.fn()} onUpdate={jest.fn()} />,
    47,
    34,
    api,
  );
  await flush(1000);
  const button = () =>
    styleWith(screen.getByText('CONTINUA', { includeHiddenElements: true }), 'bottom');
  expect(button()).toMatchObject({ height: 84, paddingBottom: 34, bottom: -84 });
  fireEvent.press(screen.getByRole('checkbox', { name: 'Piega' }));
  await flush(500);
  expect(button()).toMatchObject({ bottom: 0 });
});

test('"CONFERMA E PRENOTA" keeps its text above the home indicator', () => {
  renderOnPhone(
    <Summary
      slot={fakeSlot({ slots: [{ venue_treatment_id: 1, staff_member_id: 7 }] })}
      treatments={[fakeTreatment({ id: 1, staff_members: [fakeStaff({ id: 7 })] })]}
      onBook={jest.fn()}
      busy={false}
    />,
  );
  // At least the bar's height over the indicator, and more for large text.
  expect(screen.getByRole('button', { name: 'CONFERMA E PRENOTA' })).toHaveStyle({
    minHeight: 84,
    paddingBottom: 42,
  });
});

test('the toast grows by what the notch takes beyond 20 points and hides all of it', () => {
  const toast = createRef<ToastHandle>();
  renderOnPhone(<Toast ref={toast} />);
  const bar = screen.UNSAFE_getByType(Toast as never).children[0] as ReactTestInstance;
  const style = StyleSheet.flatten(bar.props.style) as Record<string, unknown>;
  expect(style).toMatchObject({ minHeight: 97, paddingTop: 27 });
  const [{ translateY }] = style.transform as [{ translateY: { __getValue(): number } }];
  expect(translateY.__getValue()).toBe(-97);
});

test("the drawer's close button and items keep clear of both insets", () => {
  renderOnPhone(<SideMenu navigate={jest.fn()} />);
  expect(styleWith(screen.getByLabelText('Chiudi il menu'), 'top').top).toBe(27);
  expect(withRole('navigation')).toHaveStyle({
    paddingTop: 27,
    paddingBottom: 34,
  });
});
