// Keeps the phone's screen on while the calling screen is shown: a rider on the road glances at
// the stops without unlocking. Released when the screen closes.
import { useEffect } from 'react';

import { useContainer } from '@/core/container-context';

export function useKeepScreenOn(): void {
  const { keepAwake } = useContainer().platform;
  useEffect(() => keepAwake.keepScreenOn(), [keepAwake]);
}
