// The process's container, built once from the build-time settings and the real adapters, which
// take what they need of the settings and the theme from here.
import { readSettings } from '@/config/settings';
import { createPlatform } from '@/platform';
import { BRAND, colors } from '@/ui/theme';
import type { Container } from '@/core/container';

import { createContainer } from './container';

let instance: Container | null = null;

export function appContainer(): Container {
  if (instance === null) {
    const settings = readSettings();
    const platform = createPlatform({
      googleServerClientId: settings.googleServerClientId,
      cropColors: { toolbar: BRAND, toolbarWidgets: colors.white, activeWidget: BRAND },
    });
    instance = createContainer(settings, platform);
  }
  return instance;
}
