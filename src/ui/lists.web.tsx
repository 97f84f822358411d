import type { Ref } from 'react';
import type {
  FlatListProps,
  FlatList as RNFlatList,
  SectionListProps,
  SectionList as RNSectionList,
} from 'react-native';

import { loadedLists } from './listsLoader.web';

// What screens use of the lists, as lists.tsx offers them on phones: React Native's props, and a
// ref to its instance, whose type goes by the component's name as a class's does.
export type FlatList<T> = RNFlatList<T>;
export type SectionList<T, S = unknown> = RNSectionList<T, S>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value beside the type above
export function FlatList<T>(props: FlatListProps<T> & { ref?: Ref<RNFlatList<T>> }) {
  const { FlatList: Loaded } = loadedLists();
  return <Loaded<T> {...props} />;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value beside the type above
export function SectionList<T, S = unknown>(
  props: SectionListProps<T, S> & { ref?: Ref<RNSectionList<T, S>> },
) {
  const { SectionList: Loaded } = loadedLists();
  return <Loaded<T, S> {...props} />;
}
