import type { ExpoConfig } from 'expo/config';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

export declare const LINK_NAMES: string[];
export declare function siteLinks(siteUrl: string | undefined): {
  intentFilters: IntentFilter[];
  associatedDomains: string[];
};
