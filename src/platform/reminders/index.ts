import { Platform } from 'react-native';

import type { CalendarEvent } from '../calendar/types';
import { isKept, plannedReminders, REMINDER_ID_PREFIX } from './plan';
import type { ReminderKey, RemindersPort, RemindResult } from './types';

const CHANNEL_ID = 'promemoria';

// Loaded at the first use: in Expo Go on Android expo-notifications may throw as it loads (its
// push part is gone from there), and that must cost the reminder, not the app.
type NotificationsModule = typeof import('./notifications');
const load = (): Promise<NotificationsModule> => import('./notifications');

let handlerSet = false;
function showEvenWhenOpen(Notifications: NotificationsModule) {
  if (handlerSet) return;
  handlerSet = true;
  // A reminder that comes while the app is open is shown all the same.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

async function permitted(Notifications: NotificationsModule): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

function keyOf(data: unknown): ReminderKey | undefined {
  const d = data as { uid?: unknown; start?: unknown } | null | undefined;
  return typeof d?.uid === 'string' && typeof d.start === 'string'
    ? { uid: d.uid, start: d.start }
    : undefined;
}

/** The app's own scheduled reminders, with the visit each belongs to. */
async function ours(
  Notifications: NotificationsModule,
): Promise<{ identifier: string; visit: ReminderKey }[]> {
  const all = await Notifications.getAllScheduledNotificationsAsync();
  return all.flatMap((request) => {
    const visit = keyOf(request.content.data);
    return request.identifier.startsWith(REMINDER_ID_PREFIX) && visit
      ? [{ identifier: request.identifier, visit }]
      : [];
  });
}

export const reminders = {
  available: true,
  async remind(event: CalendarEvent, now: Date): Promise<RemindResult> {
    const planned = plannedReminders(event, now);
    if (planned.length === 0) return { kind: 'tooLate' };
    const Notifications = await load();
    if (!(await permitted(Notifications))) return { kind: 'denied' };
    showEvenWhenOpen(Notifications);
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Promemoria degli appuntamenti',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    // Those set before for this visit go, also one whose time has passed meanwhile.
    for (const { identifier, visit } of await ours(Notifications)) {
      if (visit.uid === event.uid) await Notifications.cancelScheduledNotificationAsync(identifier);
    }
    for (const reminder of planned) {
      await Notifications.scheduleNotificationAsync({
        identifier: reminder.id,
        content: {
          title: reminder.title,
          body: reminder.body,
          data: { uid: event.uid, start: event.start },
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: CHANNEL_ID,
        },
      });
    }
    return { kind: 'scheduled', count: planned.length };
  },
  async scheduled(): Promise<ReminderKey[]> {
    const seen = new Map<string, ReminderKey>();
    for (const { visit } of await ours(await load())) seen.set(visit.uid, visit);
    return [...seen.values()];
  },
  async keepOnly(visits: ReminderKey[]): Promise<void> {
    const Notifications = await load();
    for (const { identifier, visit } of await ours(Notifications)) {
      if (!isKept(visit, visits)) await Notifications.cancelScheduledNotificationAsync(identifier);
    }
  },
} satisfies RemindersPort;
