// The brand-coloured bar at the top of every screen: an optional back arrow or leading icon, the
// title, an optional refresh button and any further actions at its right end.
import { useLingui } from '@lingui/react/macro';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from './icon';
import { colors, TOUCH_TARGET, spacing } from './theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TitleBarProps {
  title: string;
  onBack?: () => void;
  onRefresh?: () => void;
  /** A picture before the title, on a bar without a back arrow. */
  icon?: IconName;
  /** Actions drawn after the refresh button, e.g. a text button or a chip. */
  children?: ReactNode;
}

export function TitleBar({ title, onBack, onRefresh, icon, children }: TitleBarProps) {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, !onBack && styles.padded]}>
      {onBack ? <TitleBarIconAction icon="arrow-left" label={t`Back`} onPress={onBack} /> : null}
      {icon && !onBack ? (
        <MaterialCommunityIcons name={icon} size={26} color={colors.white} />
      ) : null}
      <Text
        style={[styles.title, icon && !onBack && styles.afterIcon]}
        accessibilityRole="header"
        numberOfLines={1}
      >
        {title}
      </Text>
      {onRefresh ? (
        <TitleBarIconAction icon="refresh" label={t`Refresh`} onPress={onRefresh} />
      ) : null}
      {children}
    </View>
  );
}

/** A text button at the bar's right end, such as "Log out". */
export function TitleBarTextAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textAction}>
      <Text style={styles.textActionLabel}>{label}</Text>
    </Pressable>
  );
}

/** An icon button on the bar, named by `label`. */
export function TitleBarIconAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <MaterialCommunityIcons name={icon} size={24} color={colors.white} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: spacing.xs,
  },
  padded: { paddingLeft: spacing.lg },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: '600', paddingVertical: 14 },
  afterIcon: { marginLeft: 10 },
  action: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textAction: { minHeight: TOUCH_TARGET, paddingHorizontal: spacing.md, justifyContent: 'center' },
  textActionLabel: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
