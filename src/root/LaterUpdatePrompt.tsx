import { useEffect, useState } from 'react';

import { loadOnce } from '../ui/loadOnce';
import type { UpdatePrompt as UpdatePromptView } from './UpdatePrompt';

// The offline copy's installer and the release prompt have nothing to do on the first screen:
// their code comes once it is up.
const updatePromptCode = loadOnce(() => import('./UpdatePrompt').then((m) => m.UpdatePrompt));

/**
 * The update prompt, drawn when its code is in. A chunk that cannot be had costs this run its
 * offline copy and the prompt, nothing else: the next start tries again.
 */
export function LaterUpdatePrompt() {
  const [Prompt, setPrompt] = useState<typeof UpdatePromptView | undefined>(() =>
    updatePromptCode.loaded(),
  );
  useEffect(() => {
    if (Prompt) return undefined;
    let mounted = true;
    updatePromptCode.get().then(
      (loaded) => {
        if (mounted) setPrompt(() => loaded);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [Prompt]);
  return Prompt ? <Prompt /> : null;
}
