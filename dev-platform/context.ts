import type { FastifyRequest } from 'fastify';

import { DEFAULT_SETTINGS, type SettingName } from '../src/api/defaultSettings';

import type { Clock, Store } from './store';

export interface Rules {
  /** How long a platform token lives. */
  sessionMs: number;
  /** Appointments one account may hold unconfirmed at once. */
  maxHeldSlots: number;
  /** Days after today that availability offers and holds accept. */
  horizonDays: number;
}

export interface Context {
  store: Store;
  clock: Clock;
  /** The platform's public base, e.g. "http://localhost:8080": every absolute address starts so. */
  origin(): string;
  rules: Rules;
}

/**
 * Absolute addresses in answers come from the configured base, never from the Host header, which
 * any client can set.
 */
export function baseUrl(ctx: Context, _request?: FastifyRequest): string {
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
