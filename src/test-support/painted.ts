import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** True when the text sits on a surface painted with the colour. */
export function paintedWith(text: string, color: string): boolean {
  let node = screen.getByText(text).parent;
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.backgroundColor === color) return true;
    node = node.parent;
  }
  return false;
}
