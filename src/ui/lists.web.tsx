import { use, type ComponentProps } from 'react';
import type { FlatList as RNFlatList, SectionList as RNSectionList } from 'react-native';

// In the browser the virtualized lists are a large module shared by several split screens, and
// what split screens share is loaded with the first screen. Loaded through this one chunk they
// stay out of it. The chunk is asked for as soon as a screen with a list has loaded; a screen
// waits for it under its own Suspense boundary, so refs are in place by its first effects.
type Lists = typeof import('./listsChunk');

let loaded: Lists | undefined;
let pending: Promise<Lists> | undefined;

function load(): Promise<Lists> {
  pending ??= import('./listsChunk')
    .catch(() => import('./listsChunk'))
    .then(
      (lists) => (loaded = lists),
      (error: unknown) => {
        // The next draw (the error boundary's "Riprova") fetches it anew.
        pending = undefined;
        throw error;
      },
    );
  return pending;
}
void load();

const useLists = (): Lists => loaded ?? use(load());

function FlatListOnDemand(props: ComponentProps<typeof RNFlatList>) {
  const { FlatList } = useLists();
  return <FlatList {...props} />;
}

function SectionListOnDemand(props: ComponentProps<typeof RNSectionList>) {
  const { SectionList } = useLists();
  return <SectionList {...props} />;
}

export const FlatList = FlatListOnDemand as unknown as typeof RNFlatList;
export const SectionList = SectionListOnDemand as unknown as typeof RNSectionList;
