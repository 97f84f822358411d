// The list components that screens use; the browser build loads them apart (lists.web.tsx).
export { FlatList, SectionList } from 'react-native';

/** What a screen with a list waits for before it is drawn: nothing here. */
export const loadLists = (): Promise<unknown> => Promise.resolve();
