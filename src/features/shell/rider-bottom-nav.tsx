// The "/home" shell: five pages and a fixed bottom tab bar with the unread badge on Alerts.
// Each page is built only while it is shown, so coming back to a tab starts it afresh.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useState, type ComponentProps, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '@/ui/icon';
import { EarningsScreen } from '@/features/earnings/earnings-screen';
import { DeliveryHistoryScreen } from '@/features/history/delivery-history-screen';
import { RiderHomeScreen } from '@/features/home/rider-home-screen';
import { useUnreadCount } from '@/features/notifications/notification-queries';
import { NotificationsScreen } from '@/features/notifications/notifications-screen';
import { RiderProfileScreen } from '@/features/profile/rider-profile-screen';
import { UpdateGate } from '@/features/updates/update-gate';
import { useSnackBarClearance } from '@/ui/snack-bar';
import { colors, spacing } from '@/ui/theme';

import { TabPages } from './tab-pages';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Tab {
  label: MessageDescriptor;
  icon: IconName;
  selectedIcon: IconName;
  Page: ComponentType;
}

const TABS: readonly Tab[] = [
  {
    label: msg({ message: 'Home', comment: 'Bottom tab of the home screen' }),
    icon: 'home-outline',
    selectedIcon: 'home',
    Page: RiderHomeScreen,
  },
  {
    label: msg`History`,
    icon: 'clipboard-clock-outline',
    selectedIcon: 'clipboard-clock',
    Page: DeliveryHistoryScreen,
  },
  { label: msg`Earnings`, icon: 'wallet-outline', selectedIcon: 'wallet', Page: EarningsScreen },
  { label: msg`Alerts`, icon: 'bell-outline', selectedIcon: 'bell', Page: NotificationsScreen },
  {
    label: msg`Profile`,
    icon: 'account-outline',
    selectedIcon: 'account',
    Page: RiderProfileScreen,
  },
];

const ALERTS = 3;
const UNSELECTED = colors.grey;

/** The badge text: the count below 10, "9+" from 10; nothing for 0. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 10 ? String(count) : '9+';
}

export function RiderBottomNav() {
  const { t, i18n } = useLingui();
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();
  const badge = badgeText(useUnreadCount() ?? 0);
  const keepSnackBarsClear = useSnackBarClearance();

  const select = useCallback((i: number) => {
    setIndex((current) => (current === i ? current : i));
  }, []);

  const renderPage = useCallback((i: number) => {
    const { Page } = TABS[i];
    return <Page />;
  }, []);

  return (
    <View style={styles.shell}>
      <TabPages
        index={index}
        pageCount={TABS.length}
        renderPage={renderPage}
        onPageSelected={select}
      />
      <View
        style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 4) }]}
        accessibilityRole="tablist"
        onLayout={keepSnackBarsClear}
      >
        {TABS.map((tab, i) => {
          const selected = i === index;
          const color = selected ? colors.brand : UNSELECTED;
          const showBadge = i === ALERTS && !selected && badge !== null;
          const label = i18n._(tab.label);
          return (
            <View key={tab.icon} style={styles.slot}>
              <Pressable
                accessibilityRole="tab"
                accessibilityLabel={showBadge ? t`${label}, ${badge} unread` : label}
                aria-selected={selected}
                onPress={() => {
                  if (!selected) select(i);
                }}
                style={styles.item}
              >
                <MaterialCommunityIcons
                  name={selected ? tab.selectedIcon : tab.icon}
                  size={24}
                  color={color}
                />
                <Text style={[styles.label, { color }]} numberOfLines={1}>
                  {label}
                </Text>
              </Pressable>
              {/* Over the tab but outside it: the count is in the tab's name, and a control's
                  visible text must stay part of its name. */}
              {showBadge && (
                <View style={styles.badge} aria-hidden pointerEvents="none">
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              )}
            </View>
          );
        })}
      </View>
      <UpdateGate />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.page },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: 6,
    elevation: 8,
  },
  slot: { flex: 1 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 52 },
  label: { fontSize: 12, marginTop: 2, fontWeight: '500' },
  badge: {
    position: 'absolute',
    top: 1,
    left: '50%',
    marginLeft: spacing.xs,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: '700' },
});
