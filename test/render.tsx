import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ServicesProvider, type Services } from '../src/api/Services';
import { fakeServices, type FakeServices } from './fakes';

/** Renders a screen with fake services (recording their calls); returns both. */
export function renderWithServices(
  ui: ReactElement,
  overrides: Partial<Services> = {},
  options?: RenderOptions,
) {
  const services = fakeServices(overrides) as FakeServices;
  const utils = render(<ServicesProvider services={services}>{ui}</ServicesProvider>, options);
  return { ...utils, services };
}

/** A JSON answer as fetch gives it. */
export function jsonResponse(body: unknown, status = 200, statusText = 'OK'): Response {
  return new Response(JSON.stringify(body), {
    status,
    statusText,
    headers: { 'Content-Type': 'application/json' },
  });
}
