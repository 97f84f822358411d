import { buildEnv } from '../scripts/local';

// The journeys run their own build and platform, apart from `npm start`'s 8080.
// E2E_PORT lets two runs on one machine keep out of each other's way.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8091);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
export const E2E_URL = `${E2E_ORIGIN}/`;
export const E2E_DIST = `.e2e-dist/${E2E_PORT}`;

/** The build settings of the journeys' build: every address on the journeys' platform. */
export const e2eBuildEnv = (origin = E2E_ORIGIN): Record<string, string> => buildEnv(origin);

/** Where the global set-up leaves the path of the browser it found for the workers. */
export const CHROMIUM_ENV = 'CORVINA_E2E_CHROMIUM';
