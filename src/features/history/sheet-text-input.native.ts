// On phones the sheet's own text input lets the sheet move with the keyboard.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
