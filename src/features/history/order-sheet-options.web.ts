// How the root stack presents the order detail route in the browser: over the history list, which
// the sheet's own frame dims. Kept apart from the sheet so the root can name it without loading it.

import type { OrderSheetOptions } from './order-sheet-frame.types';

export const ORDER_SHEET_OPTIONS: OrderSheetOptions = {
  // The history list stays drawn under the sheet's own dimmed backdrop.
  presentation: 'transparentModal',
  animation: 'none',
  contentStyle: { backgroundColor: 'transparent' },
};
