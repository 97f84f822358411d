import AsyncStorage from '@react-native-async-storage/async-storage';

import { jsonRecords, type AnyRecords, type Store } from './types';

// Browsers have no secure store: every record, secret or not, lives in the page's local storage.
const records = jsonRecords(AsyncStorage);

export const store = { ...records, secret: records } satisfies Store<AnyRecords, AnyRecords>;
