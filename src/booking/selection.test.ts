import { fakeStaff, fakeTreatment } from '../../test/factories';
import {
  ANYONE,
  changeStaffMember,
  groupTreatments,
  parseDuration,
  pressRow,
  pressTag,
  removalRefusal,
  REQUIRED_REFUSAL,
  requiredChain,
  rowFullName,
  type ChosenTreatment,
} from './selection';

test.each([
  [3600, '1h'],
  [1800, '30m'],
  [5400, '1h e 30m'],
  [0, '0m'],
  [90, '1.5m'],
  [7200, '2h'],
])('parseDuration(%p) is %p', (seconds, text) => {
  expect(parseDuration(seconds)).toBe(text);
});

test('grouping keeps list order, writes the duration on the given records and hands back copies', () => {
  const list = [
    fakeTreatment({ id: 1, favorite: true, duration: 3600 }),
    fakeTreatment({ id: 2, favorite: false }),
    fakeTreatment({ id: 3, favorite: true }),
  ];
  const groups = groupTreatments(list);
  expect(groups.favorite.map((t) => t.id)).toEqual([1, 3]);
  expect(groups['not-favorite'].map((t) => t.id)).toEqual([2]);
  expect((list[0] as ChosenTreatment).formattedDuration).toBe('1h');
  expect(groups.favorite[0]).not.toBe(list[0]);
});

// A requires nothing, B requires A, C requires B; P and N require each other.
const A = fakeTreatment({ id: 1, name: 'A' });
const B = fakeTreatment({ id: 2, name: 'B', required_venue_treatment_id: 1 });
const C = fakeTreatment({ id: 3, name: 'C', required_venue_treatment_id: 2 });
const P = fakeTreatment({ id: 4, name: 'P', required_venue_treatment_id: 5 });
const N = fakeTreatment({ id: 5, name: 'N', required_venue_treatment_id: 4 });
const ORPHAN = fakeTreatment({ id: 6, name: 'O', required_venue_treatment_id: 99 });
const groups = groupTreatments([A, B, C, P, N, ORPHAN]);
const byId = (id: number) =>
  [...groups.favorite, ...groups['not-favorite']].find((t) => t.id === id)!;

describe('selecting a row adds what it requires', () => {
  test.each([
    ['nothing selected', C, [], [2, 1, 3], 'Abbiamo aggiunto B,A perchè richiesto'],
    ['the whole chain selected already', C, [B, A], [2, 1, 3], undefined],
    // The last of the chain was selected, so the list of names keeps its comma.
    [
      'only the end of the chain selected',
      C,
      [A],
      [1, 2, 3],
      'Abbiamo aggiunto B, perchè richiesto',
    ],
    ['treatments requiring each other', P, [], [5, 4], 'Abbiamo aggiunto N perchè richiesto'],
    ['a required treatment nobody performs', ORPHAN, [], [6], undefined],
    ['no requirement', A, [], [1], undefined],
  ])('%s', (_case, pressed, before, after, toast) => {
    const result = pressRow(
      before.map((t) => byId(t.id)),
      groups,
      byId(pressed.id),
      'selected',
    );
    expect(result.selection.map((t) => t.id)).toEqual(after);
    expect(result.toast).toBe(toast);
  });

  test('the chain of treatments that require each other is finite and leaves the pressed one out', () => {
    expect(requiredChain(groups, byId(4)).map((t) => t.id)).toEqual([5]);
    expect(requiredChain(groups, byId(3)).map((t) => t.id)).toEqual([2, 1]);
  });
});

describe('removing', () => {
  const selection = [byId(1), byId(2)]; // B requires A
  test.each([
    ['a row that is required', 'refused', 1, [1, 2]],
    ['a row that nothing requires', 'unselected', 2, [1]],
  ] as const)('%s', (_case, outcome, id, after) => {
    expect(pressRow(selection, groups, byId(id), outcome).selection.map((t) => t.id)).toEqual(
      after,
    );
  });

  test.each([
    ['a tag that is required', 1, REQUIRED_REFUSAL, [1, 2]],
    ['a tag that nothing requires', 2, undefined, [1]],
  ])('%s', (_case, id, refusal, after) => {
    const result = pressTag(selection, byId(id));
    expect(result.refusal).toBe(refusal);
    expect(result.selection.map((t) => t.id)).toEqual(after);
  });

  describe('treatments that require each other leave together, or they could never leave', () => {
    const p = fakeTreatment({ id: 21, name: 'Pre', required_venue_treatment_id: 22 });
    const n = fakeTreatment({ id: 22, name: 'Post', required_venue_treatment_id: 21 });
    const other = fakeTreatment({ id: 23 });
    const needsP = fakeTreatment({ id: 24, name: 'Colore', required_venue_treatment_id: 21 });
    test.each([
      ['by row', [p, n, other], p, [23], undefined],
      ['by tag', [p, n, other], n, [23], undefined],
      ['not while a third treatment requires it', [p, n, needsP], p, null, REQUIRED_REFUSAL],
      // Post would take Pre with it, and Colore cannot go without Pre.
      [
        'not while a third treatment requires its partner',
        [p, n, needsP],
        n,
        null,
        'Non è possibile rimuovere il trattamento perchè Pre è richiesto da Colore',
      ],
    ])('%s', (_case, picked, pressed, after, refusal) => {
      const tag = pressTag(picked, pressed);
      expect(tag.refusal).toBe(refusal);
      expect(removalRefusal(picked, pressed.id)).toBe(refusal);
      if (after) {
        expect(tag.selection.map((t) => t.id)).toEqual(after);
        expect(pressRow(picked, groups, pressed, 'unselected').selection.map((t) => t.id)).toEqual(
          after,
        );
      } else {
        expect(tag.selection).toEqual(picked);
      }
    });
  });
});

describe('staff choice', () => {
  const anna = fakeStaff({ id: 51, full_name: 'Anna' });
  const luca = fakeStaff({ id: 52, full_name: 'Luca' });
  const t = fakeTreatment({ id: 10, staff_members: [anna, luca] });
  const g = groupTreatments([t]);

  test.each([
    [1, { id: 52, full_name: 'Luca' }, 'Luca'],
    [0, { id: 51, full_name: 'Anna' }, 'Anna'],
    [ANYONE, {}, ANYONE],
  ] as const)('choice %p is recorded on the list and on the selection', (choice, member, shown) => {
    const selection = [{ ...g['not-favorite'][0]! }];
    const result = changeStaffMember(g, selection, g['not-favorite'][0]!, choice);
    const record = result.groups['not-favorite'][0]!;
    expect(record.selectedStaffMember).toEqual(member);
    expect(record.selectedStaffMemberIndex).toBe(choice);
    expect(rowFullName(record)).toBe(shown);
    expect(result.selection[0]!.selectedStaffMember).toEqual(member);
    expect(result.picked.selectedStaffMemberIndex).toBe(choice);
    // The raw record never carries a choice.
    expect((t as ChosenTreatment).selectedStaffMember).toBeUndefined();
  });

  test('a choice made before selecting travels with the treatment when it is selected', () => {
    const chosen = changeStaffMember(g, [], g['not-favorite'][0]!, 1).groups;
    const result = pressRow([], chosen, chosen['not-favorite'][0]!, 'selected');
    expect(result.selection[0]!.selectedStaffMember?.id).toBe(52);
  });
});
