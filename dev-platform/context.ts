import type { FastifyRequest } from 'fastify';

import { DEFAULT_SETTINGS, type SettingName } from '../src/api/defaultSettings';

import type { Clock, Store } from './store';

export interface Context {
  store: Store;
  clock: Clock;
  /** The address the platform listens on, e.g. "http://localhost:8080". */
  origin(): string;
}

/** Absolute addresses in answers follow the host the client used, so any port works. */
export function baseUrl(ctx: Context, request: FastifyRequest): string {
  const host = request.headers.host;
  if (host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host))
    return `http://${host}`;
  return ctx.origin();
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A setting the platform cannot run without. */
export function requiredSetting(name: SettingName): string {
  const value = DEFAULT_SETTINGS[name];
  if (value === undefined) throw new Error(`setting ${name} has no default value`);
  return value;
}
