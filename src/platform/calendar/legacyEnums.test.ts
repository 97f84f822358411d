import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The phones' bundles give expo-calendar's index scripts/calendarEnums.js in place of its old
// function API (metro.config.js): it must hold every name the index takes from there, each the
// package's own values.
test('the bundles’ calendar enums are the package’s', () => {
  const index = readFileSync(
    join(dirname(require.resolve('expo-calendar')), 'Calendar.js'),
    'utf8',
  );
  const taken = /export \{([^}]*)\} from '\.\/legacy\/Calendar'/.exec(index)?.[1];
  const names = (taken ?? '').split(',').map((name) => name.trim());
  const legacy = jest.requireActual<Record<string, unknown>>('expo-calendar/legacy');
  const inBundles = jest.requireActual<Record<string, unknown>>('../../../scripts/calendarEnums');

  expect(Object.keys(inBundles).sort()).toEqual(names.sort());
  for (const name of names) expect([name, inBundles[name]]).toEqual([name, legacy[name]]);
});
