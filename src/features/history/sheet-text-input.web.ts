// In the browser there is no on-screen keyboard to follow, and the sheet's own input throws on
// blur there (it asks the text input state for a function the web build lacks): a plain input.
export { TextInput as SheetTextInput } from 'react-native';
