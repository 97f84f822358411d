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
