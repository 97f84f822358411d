import { fakeProfile } from '../../test/factories';
import { fakeServices, fakeStore } from '../../test/fakes';
import { beginStartUp, type StartUpStep } from './startUpSequence';

const BASE = 'http://localhost:8080/api/v2/';
const record = (base: string) => ({ user: fakeProfile(), token: 'tok', API_URL_BASE: base });

describe('what the first read of the store tells before any answer', () => {
  test.each([
    ['an empty store', undefined, false],
    ['a sign-in for this platform', record(BASE), true],
    // Its token is still tried by the sign-in check.
    ['a sign-in for another platform', record('http://elsewhere.test/api/v2/'), true],
  ])('%s', async (_name, stored, expected) => {
    const services = fakeServices({ store: fakeStore({}, stored ? { auth: stored } : {}) });
    // Nothing answers: the hint comes from the store alone.
    services.api.venueTreatments.mockReturnValue(new Promise(() => undefined));
    const startUp = beginStartUp(services);
    const steps: StartUpStep[] = [];
    startUp.take((step) => steps.push(step));
    await expect(startUp.signedInBefore).resolves.toBe(expected);
    expect(steps).toEqual([{ kind: 'restored', signedInBefore: expected }]);
  });
});
