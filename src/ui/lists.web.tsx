import type { Ref } from 'react';
import type {
  FlatListProps,
  FlatList as RNFlatList,
  SectionListProps,
  SectionList as RNSectionList,
} from 'react-native';

// In the browser the virtualized lists are a large module shared by several split screens, and
// what split screens share is loaded with the first screen. Kept in a chunk of their own they stay
// out of it: the loader of each screen with a list waits for `loadLists` as well, so a lost chunk
// takes the screen's own road (one more try, then the error boundary and its "Riprova").
type Lists = typeof import('./listsChunk');

let loaded: Lists | undefined;
let pending: Promise<Lists> | undefined;

export function loadLists(): Promise<unknown> {
  pending ??= import('./listsChunk').then(
    (lists) => (loaded = lists),
    (error: unknown) => {
      // The next try fetches it anew.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function lists(): Lists {
  if (!loaded) throw new Error('A list was drawn before its chunk was loaded.');
  return loaded;
}

// What screens use of the lists, as lists.tsx offers them on phones: React Native's props, and a
// ref to its instance, whose type goes by the component's name as a class's does.
export type FlatList<T> = RNFlatList<T>;
export type SectionList<T, S = unknown> = RNSectionList<T, S>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value beside the type above
export function FlatList<T>(props: FlatListProps<T> & { ref?: Ref<RNFlatList<T>> }) {
  const { FlatList: Loaded } = lists();
  return <Loaded<T> {...props} />;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value beside the type above
export function SectionList<T, S = unknown>(
  props: SectionListProps<T, S> & { ref?: Ref<RNSectionList<T, S>> },
) {
  const { SectionList: Loaded } = lists();
  return <Loaded<T, S> {...props} />;
}
