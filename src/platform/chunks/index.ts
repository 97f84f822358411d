import type { ChunkRecovery } from './types';

// Phones carry all their code in the app: a failure to load it is never a release.
export const chunks: ChunkRecovery = {
  afterFailure: async () => 'failed',
};
