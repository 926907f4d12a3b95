// The frame of every screen: the page colour, the brand title bar (which keeps clear of the
// status bar) and, when the page scrolls as one, a scroll view with pull-to-refresh. A form page
// gives way to the on-screen keyboard and keeps its last field clear of the navigation bar.
// Screens without a title bar (sign-in, the approval wait) keep clear of the status bar
// themselves.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from './theme';
import { TitleBar, type TitleBarProps } from './title-bar';

export interface ScreenProps extends Partial<Omit<TitleBarProps, 'children'>> {
  /** Actions at the title bar's right end. */
  actions?: ReactNode;
  /**
   * `fixed` (the default) lays the content out as it is; `form` lets the content give way to the
   * on-screen keyboard (put a `ScreenScroll form` inside).
   */
  preset?: 'fixed' | 'form';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The page with its title bar when `title` is given. */
export function Screen({
  title,
  onBack,
  onRefresh,
  icon,
  actions,
  preset = 'fixed',
  style,
  children,
}: ScreenProps) {
  return (
    <View style={[styles.page, style]}>
      {title !== undefined ? (
        <TitleBar title={title} onBack={onBack} onRefresh={onRefresh} icon={icon}>
          {actions}
        </TitleBar>
      ) : null}
      {preset === 'form' ? (
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          {children}
        </KeyboardAvoidingView>
      ) : (
        children
      )}
    </View>
  );
}

export interface ScreenScrollProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** Pulling the page down calls this. */
  onPullToRefresh?: () => void;
  /** The pull-to-refresh spinner stays while this is true. */
  refreshing?: boolean;
  /**
   * The pull-to-refresh spinner's colour on Android: the brand's (the default), or the system's
   * own for a page that matches a list beside it drawing the system's.
   */
  refreshColor?: 'brand' | 'system';
  /**
   * A form: taps on buttons land while the keyboard is up, and the end stays clear of the
   * navigation bar.
   */
  form?: boolean;
}

/** A page that scrolls as one, with pull-to-refresh when `onPullToRefresh` is given. */
export function ScreenScroll({
  onPullToRefresh,
  refreshing = false,
  refreshColor = 'brand',
  form = false,
  contentContainerStyle,
  children,
  ...rest
}: ScreenScrollProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      refreshControl={
        onPullToRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onPullToRefresh}
            colors={refreshColor === 'brand' ? [colors.brand] : undefined}
          />
        ) : undefined
      }
      {...(form ? { keyboardShouldPersistTaps: 'handled' as const } : null)}
      contentContainerStyle={
        form
          ? [contentContainerStyle, { paddingBottom: spacing.xxl + insets.bottom }]
          : contentContainerStyle
      }
      {...rest}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
});
