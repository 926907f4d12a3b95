// The page area on the web (and wherever there is no native pager): plain switching, only the
// selected page exists.
import { StyleSheet, View } from 'react-native';

import type { TabPagesProps } from './tab-pages.types';

export function TabPages({ index, renderPage }: TabPagesProps) {
  return (
    <View style={styles.page} key={index}>
      {renderPage(index)}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
