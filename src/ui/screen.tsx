// The frame of every screen: the page colour, the brand title bar (which keeps clear of the
// status bar) and, when the page scrolls as one, a scroll view with pull-to-refresh. Screens
// without a title bar (sign-in, the approval wait) keep clear of the status bar themselves.
import type { ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';
import { TitleBar, type TitleBarProps } from './title-bar';

export interface ScreenProps extends Partial<Omit<TitleBarProps, 'children'>> {
  /** Actions at the title bar's right end. */
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The page with its title bar when `title` is given. */
export function Screen({ title, onBack, onRefresh, icon, actions, style, children }: ScreenProps) {
  return (
    <View style={[styles.page, style]}>
      {title !== undefined ? (
        <TitleBar title={title} onBack={onBack} onRefresh={onRefresh} icon={icon}>
          {actions}
        </TitleBar>
      ) : null}
      {children}
    </View>
  );
}

export interface ScreenScrollProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** Pulling the page down calls this. */
  onPullToRefresh?: () => void;
  /** The pull-to-refresh spinner stays while this is true. */
  refreshing?: boolean;
}

/** A page that scrolls as one, with pull-to-refresh when `onPullToRefresh` is given. */
export function ScreenScroll({
  onPullToRefresh,
  refreshing = false,
  children,
  ...rest
}: ScreenScrollProps) {
  return (
    <ScrollView
      refreshControl={
        onPullToRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onPullToRefresh}
            colors={[colors.brand]}
          />
        ) : undefined
      }
      {...rest}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
