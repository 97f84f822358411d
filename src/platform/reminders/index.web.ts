import type { RemindersPort } from './types';

// The browser cannot wake a closed page: the calendar file's alarm reminds instead.
export const reminders = {
  available: false,
  remind: async () => ({ kind: 'tooLate' as const }),
  scheduled: async () => [],
  keepOnly: async () => undefined,
} satisfies RemindersPort;
