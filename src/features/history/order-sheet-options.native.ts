// How the root stack presents the order detail route on Android: react-native-screens' form sheet
// at the sheet's heights. Kept apart from the sheet so the root can name it without loading it.
import { colors, radii } from '@/ui/theme';

import type { OrderSheetOptions } from './order-sheet-frame.types';
import { ORDER_SHEET_DETENTS, ORDER_SHEET_OPENS_AT } from './order-sheet-frame.types';

export const ORDER_SHEET_OPTIONS: OrderSheetOptions = {
  presentation: 'formSheet',
  sheetAllowedDetents: ORDER_SHEET_DETENTS,
  sheetInitialDetentIndex: ORDER_SHEET_OPENS_AT,
  sheetCornerRadius: radii.sheet,
  contentStyle: { backgroundColor: colors.white },
};
