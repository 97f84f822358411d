// Stand-ins for native modules that Jest does not have, shared by the adapters' tests and the
// start of the whole app.

/** expo-secure-store over a map, as the keychain / keystore would keep the texts. */
export function memorySecureStore() {
  const values = new Map<string, string>();
  return {
    values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
}

interface ScheduledRequest {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: { type?: string; date?: Date; channelId?: string };
}

/**
 * expo-notifications over a list, as the system's scheduler would keep the requests; the
 * permission starts undecided and `answer` is what the system dialog would give.
 */
export function memoryNotifications(answer: { granted: boolean } = { granted: true }) {
  const scheduled: ScheduledRequest[] = [];
  const channels = new Map<string, unknown>();
  const permission = { granted: false, canAskAgain: true };
  return {
    scheduled,
    channels,
    permission,
    AndroidImportance: { HIGH: 5 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => ({ ...permission })),
    requestPermissionsAsync: jest.fn(async () => {
      permission.granted = answer.granted;
      permission.canAskAgain = false;
      return { ...permission };
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: unknown) => {
      channels.set(id, channel);
      return channel;
    }),
    scheduleNotificationAsync: jest.fn(async (request: ScheduledRequest) => {
      const at = scheduled.findIndex((r) => r.identifier === request.identifier);
      if (at >= 0) scheduled.splice(at, 1);
      scheduled.push(structuredClone(request));
      return request.identifier;
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => structuredClone(scheduled)),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      const at = scheduled.findIndex((r) => r.identifier === identifier);
      if (at >= 0) scheduled.splice(at, 1);
    }),
  };
}
