// The list components that screens use; the browser build loads them apart (lists.web.tsx).
export { FlatList, SectionList } from 'react-native';
