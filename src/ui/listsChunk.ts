// What lists.web.tsx loads as a chunk of its own.
export { FlatList, SectionList } from 'react-native';
