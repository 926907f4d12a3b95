import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { NativeStackNavigationOptions } from 'expo-router/native-stack';
import type { ReactNode } from 'react';

export interface OrderSheetFrameProps {
  /** Closes the sheet: the frame calls it for the ways of closing it draws itself. */
  onClose: () => void;
  children: ReactNode;
}

export type OrderSheetOptions = NativeStackNavigationOptions;

/** The sheet's name for screen readers. */
export const ORDER_SHEET_LABEL: MessageDescriptor = msg`Order details`;

/** The heights the sheet rests at, as parts of the screen: it opens at the middle one. */
export const ORDER_SHEET_DETENTS = [0.4, 0.65, 0.92];
export const ORDER_SHEET_OPENS_AT = 1;
