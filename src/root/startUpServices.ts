import { AppConfig } from '../api/AppConfig';
import { createPlatformApi } from '../api/PlatformApi';
import type { Services } from '../api/Services';
import { makeErrorReporter } from '../platform/errorReporting';
import { log } from '../platform/log';
import { store } from '../platform/store';
import { beginStartUp, type StartUp } from './startUpSequence';

/** The services the start-up's requests need; none of them reaches React or React Native. */
export type StartUpServices = Pick<Services, 'config' | 'api' | 'store' | 'reporter' | 'now'>;

export function makeStartUpServices(): StartUpServices {
  const reporter = makeErrorReporter(AppConfig.ERROR_REPORT_URL);
  return {
    config: AppConfig,
    api: createPlatformApi({
      config: AppConfig,
      log: log.log,
      report: (title, message, details) => reporter.report(title, message, details),
    }),
    store,
    reporter,
    now: () => new Date(),
  };
}

/** The start-up begun, with the services it runs on, which the rest of the app then shares. */
export interface EarlyStartUp {
  services: StartUpServices;
  startUp: StartUp;
}

export function beginEarlyStartUp(): EarlyStartUp {
  const services = makeStartUpServices();
  return { services, startUp: beginStartUp(services) };
}
