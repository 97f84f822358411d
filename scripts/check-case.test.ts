import { caseCollisions } from './check-case';

test.each([
  [
    'a screen and its rules',
    ['src/b/Summary.tsx', 'src/b/summary.ts'],
    [['src/b/Summary', 'src/b/summary']],
  ],
  ['the same name twice', ['src/B.json', 'src/b.json'], [['src/B', 'src/b']]],
  ['two folders', ['src/UI/a.ts', 'src/ui/b.ts'], [['src/UI', 'src/ui']]],
  [
    'a folder and a module',
    ['src/b/Summary.tsx', 'src/b/summary/index.ts'],
    [['src/b/Summary', 'src/b/summary']],
  ],
  ['a test beside its module', ['src/b/Summary.tsx', 'src/b/Summary.test.tsx'], []],
  ['the browser variant', ['src/ui/Spinner.tsx', 'src/ui/Spinner.web.tsx'], []],
  ['distinct names', ['src/b/Summary.tsx', 'src/b/summaryLines.ts'], []],
])('%s', (_case, files, groups) => {
  expect(caseCollisions(files)).toEqual(groups);
});
