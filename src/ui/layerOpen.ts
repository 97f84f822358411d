import { createContext } from 'react';

/**
 * Whether the layer around is open: a layer inside a closed one (an outcome screen left up in a
 * panel that went down) is closed too.
 */
export const LayerOpenContext = createContext(true);
