import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { installCrashReportingHook } from '../root/crashReportingHook';
import { BOUNDARY_MESSAGE } from '../root/boundaryTexts';
import { ErrorBoundary } from '../root/ErrorBoundary';
import { lazyScreen } from '../root/lazyScreen';
import { FlatList } from './lists.web';
import { loadLists } from './listsLoader.web';

// The lists chunk is lost twice (the screen's fetch and its own second try), then comes through.
let mockFailures = 2;
jest.mock('./listsChunk', () => {
  if (mockFailures-- > 0) throw new Error('Loading module listsChunk.js failed.');
  return jest.requireActual('./listsChunk');
});

beforeEach(() => {
  installCrashReportingHook({ reportException: jest.fn() }, undefined, {
    log: jest.fn(),
    warn: jest.fn(),
  });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

const Appointments = () => (
  <FlatList data={['Piega']} renderItem={({ item }) => <Text>{item}</Text>} />
);

test('a screen whose lists chunk is lost shows the boundary\'s message; "Riprova" fetches it anew', async () => {
  const Screen = lazyScreen(() => loadLists().then(() => Appointments));
  render(
    <ErrorBoundary name="Profile" onRetry={Screen.reload}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ErrorBoundary>,
  );
  expect(await screen.findByText(BOUNDARY_MESSAGE)).toBeTruthy();
  fireEvent.press(screen.getByText('Riprova'));
  expect(await screen.findByText('Piega')).toBeTruthy();
});
