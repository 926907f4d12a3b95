// The page area on Android: a native pager, so the rider can swipe between tabs. A tap jumps
// without the sliding animation. Only the selected page is built; while a swipe is under way
// its neighbours are built too, so the page coming in is not blank, and are discarded again
// when the pager settles.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { TabPagesProps } from './tab-pages.types';

export function TabPages({ index, renderPage, pageCount, onPageSelected }: TabPagesProps) {
  const pager = useRef<PagerView>(null);
  const shown = useRef(index);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    pager.current?.setPageWithoutAnimation(index);
  }, [index]);

  const pages = [];
  for (let i = 0; i < pageCount; i += 1) {
    const alive = i === index || (dragging && Math.abs(i - index) === 1);
    pages.push(
      <View key={i} style={styles.page} collapsable={false}>
        {alive ? renderPage(i) : null}
      </View>,
    );
  }

  return (
    <PagerView
      ref={pager}
      style={styles.page}
      initialPage={index}
      onPageSelected={(event) => {
        shown.current = event.nativeEvent.position;
        onPageSelected(event.nativeEvent.position);
      }}
      onPageScrollStateChanged={(event) =>
        setDragging(event.nativeEvent.pageScrollState !== 'idle')
      }
    >
      {pages}
    </PagerView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
