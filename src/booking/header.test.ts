import { INITIAL_TABS, updateHeaderCategory, type HeaderTabs } from './header';

const tabs = (c: [boolean, boolean], q: [boolean, boolean], p: [boolean, boolean]): HeaderTabs => ({
  cosa: { selected: c[0], checked: c[1] },
  quando: { selected: q[0], checked: q[1] },
  prenota: { selected: p[0], checked: p[1] },
});

test.each([
  // [selected, checked] for COSA, QUANDO, PRENOTA
  [
    'ChooseTreatments',
    tabs([false, true], [false, true], [true, false]),
    tabs([true, true], [false, false], [false, false]),
  ],
  ['ChooseTreatments', INITIAL_TABS, tabs([true, false], [false, false], [false, false])],
  ['Calendar', INITIAL_TABS, tabs([false, true], [true, false], [false, false])],
  ['Summary', INITIAL_TABS, tabs([false, true], [false, true], [true, false])],
  [
    'Altro',
    tabs([false, true], [true, false], [false, false]),
    tabs([false, true], [true, false], [false, false]),
  ],
])('on %p the tabs read as given', (step, before, after) => {
  expect(updateHeaderCategory(before, step)).toEqual(after);
});
