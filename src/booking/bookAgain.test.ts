import { salonTreatments } from '../../test/booking';
import { fakeStaff, fakeTreatment } from '../../test/factories';
import { bookAgain, staffChoiceFor } from './bookAgain';
import { ANYONE, findTreatment, groupTreatments } from './selection';

const groups = () => groupTreatments(salonTreatments());
const picked = (result: ReturnType<typeof bookAgain>) =>
  result.selection.map((t) => [t.name, t.selectedStaffMember?.full_name ?? ANYONE]);

test('the visit comes back in order, each with its staff member', () => {
  const result = bookAgain(groups(), [
    { venue_treatment_id: 2, name: 'Taglio', staff_member_id: 202 },
    { venue_treatment_id: 1, name: 'Piega', staff_member_id: 201 },
  ]);
  expect(picked(result)).toEqual([
    ['Taglio', 'Marco Esposito'],
    ['Piega', 'Chiara Romano'],
  ]);
  expect(result.selection.map((t) => t.selectedStaffMemberIndex)).toEqual([1, 0]);
  // The rows show the choice too.
  expect(findTreatment(result.groups, 2)?.selectedStaffMemberIndex).toBe(1);
  expect(result.toast).toBeUndefined();
});

test('required treatments come in as on a press, with their toast; the visit’s own are not named', () => {
  const result = bookAgain(groups(), [{ venue_treatment_id: 4, name: 'Colore' }]);
  expect(result.selection.map((t) => t.name)).toEqual(['Tonalizzante', 'Piega', 'Colore']);
  expect(result.toast).toBe('Abbiamo aggiunto Tonalizzante,Piega perchè richiesto');

  const withPiega = bookAgain(groups(), [
    { venue_treatment_id: 4, name: 'Colore' },
    { venue_treatment_id: 1, name: 'Piega', staff_member_id: 201 },
  ]);
  expect(withPiega.selection.map((t) => t.name)).toEqual(['Tonalizzante', 'Piega', 'Colore']);
  expect(withPiega.toast).toBe('Abbiamo aggiunto Tonalizzante perchè richiesto');
  expect(withPiega.selection[1]?.selectedStaffMember?.id).toBe(201);
});

test.each([
  [
    'one gone',
    [{ venue_treatment_id: 99, name: 'Permanente' }],
    'Permanente non è più disponibile',
  ],
  [
    'two gone, the rest kept',
    [
      { venue_treatment_id: 99, name: 'Permanente' },
      { venue_treatment_id: 1, name: 'Piega' },
      { name: 'Extension' },
    ],
    'Permanente, Extension non sono più disponibili',
  ],
  // Named beside a required-treatments addition: the missing ones win the one toast.
  [
    'gone beside a chain',
    [{ name: 'Permanente' }, { venue_treatment_id: 4, name: 'Colore' }],
    'Permanente non è più disponibile',
  ],
])('treatments no longer offered are named: %s', (_case, items, toast) => {
  const result = bookAgain(groups(), items);
  expect(result.toast).toBe(toast);
  expect(result.selection.every((t) => t.name !== 'Permanente')).toBe(true);
});

test('a visit naming a treatment only is matched by name; twice listed is selected once', () => {
  const result = bookAgain(groups(), [
    { name: ' piega ' },
    { venue_treatment_id: 1, name: 'Piega' },
  ]);
  expect(result.selection.map((t) => t.id)).toEqual([1]);
  expect(result.missing).toEqual([]);
});

test('an earlier selection is replaced, not added to', () => {
  const first = bookAgain(groups(), [{ venue_treatment_id: 2, name: 'Taglio' }]);
  const again = bookAgain(first.groups, [{ venue_treatment_id: 1, name: 'Piega' }]);
  expect(again.selection.map((t) => t.id)).toEqual([1]);
});

describe('staffChoiceFor', () => {
  const taglio = fakeTreatment({
    staff_members: [
      fakeStaff({ id: 201, full_name: 'Chiara Romano' }),
      fakeStaff({ id: 202, full_name: 'Marco Esposito' }),
      fakeStaff({ id: 205, full_name: 'Marco Bruno' }),
    ],
  });
  test.each([
    ['same member by id', { name: 'Taglio', staff_member_id: 202 }, 1],
    ['member who left', { name: 'Taglio', staff_member_id: 999 }, ANYONE],
    ['unique first name', { name: 'Taglio', staffFirstName: 'chiara' }, 0],
    ['ambiguous first name', { name: 'Taglio', staffFirstName: 'Marco' }, ANYONE],
    ['nobody named', { name: 'Taglio' }, ANYONE],
  ])('%s', (_case, item, choice) => {
    expect(staffChoiceFor(taglio, item)).toBe(choice);
  });
});
