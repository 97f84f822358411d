import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Services } from '../src/api/Services';
import { ServicesProvider } from '../src/api/ServicesProvider';
import { useInsets } from '../src/platform/safeArea';
import { UiHostProvider } from '../src/ui/UiHostProvider';
import { fakeServices, type FakeServices } from './fakes';

/** Renders a screen with fake services (recording their calls); returns both. */
export function renderWithServices(
  ui: ReactElement,
  overrides: Partial<Services> = {},
  options?: RenderOptions,
) {
  const services = fakeServices(overrides) as FakeServices;
  // As the entry wires them: the toast's announcements reach the fake accessibility port.
  const host = { announce: (text: string) => services.a11y.announce(text), useInsets };
  const wrap = (node: ReactElement) => (
    <ServicesProvider services={services}>
      <UiHostProvider host={host}>{node}</UiHostProvider>
    </ServicesProvider>
  );
  const utils = render(wrap(ui), options);
  // A rerender keeps the same providers, so the screen below them is updated, not remounted.
  return { ...utils, rerender: (node: ReactElement) => utils.rerender(wrap(node)), services };
}

/** A JSON answer as fetch gives it. */
export function jsonResponse(body: unknown, status = 200, statusText = 'OK'): Response {
  return new Response(JSON.stringify(body), {
    status,
    statusText,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * Lets pending promises settle under fake timers, then moves the clock `ms` on and settles again:
 * the start-up's chain of requests and store calls takes a few turns.
 */
export async function flush(ms = 0): Promise<void> {
  for (let i = 0; i < 10; i++) await act(async () => Promise.resolve());
  if (ms) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await flush();
  }
}
