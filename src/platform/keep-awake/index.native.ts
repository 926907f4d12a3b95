// Android: expo-keep-awake, one tag per hold so that two holds never release each other. A
// release that comes before the activation finished waits for it.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

let holds = 0;

export const keepAwake: KeepAwake = {
  keepScreenOn() {
    holds += 1;
    const tag = `zemlora_screen_on_${holds}`;
    const activated = activateKeepAwakeAsync(tag).then(
      () => true,
      () => false,
    );
    let released = false;
    return () => {
      if (released) return;
      released = true;
      void activated.then((active) => {
        if (active) return deactivateKeepAwake(tag).catch(() => undefined);
        return undefined;
      });
    };
  },
};
