// The alerts tab: the rider's notifications, newest page only, with mark-one and mark-all read.
// Marking read is a minor action: a failure is dropped and the row stays as it was.
import { useLingui } from '@lingui/react/macro';
import { useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { invalidate, useCachedValue } from '@/core/query';
import { readText, type JsonObject } from '@/api/records';
import { formatDate } from '@/lib/formatters';
import { CentredSpinner, FailureLine, queryFace } from '@/ui/query-view';
import { Screen, ScreenScroll } from '@/ui/screen';
import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { notificationsProvider, useMarkNotificationsRead } from './notification-queries';

/** The id as the mark-read path needs it: text or number, else none. */
function notificationId(notification: JsonObject): string | null {
  const id = notification.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** The list key of a row without an id. */
function rowKey(index: number): string {
  const key = `row-${index}`;
  return key;
}

export function NotificationsScreen() {
  const { t } = useLingui();
  const container = useContainer();
  const list = queryFace(useCachedValue(notificationsProvider));

  const refresh = useCallback(() => invalidate(container, notificationsProvider), [container]);

  // Failures change nothing: the row stays as it was.
  const marking = useMarkNotificationsRead();
  const markRead = (notification: JsonObject) => {
    const id = notificationId(notification);
    if (id !== null) marking.run(id);
  };
  const markAllRead = () => void marking.run(null);

  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.brand]} />
  );

  let body: ReactElement;
  if (list.face === 'content') {
    body =
      list.data.length === 0 ? (
        <ScreenScroll contentContainerStyle={styles.scrollFill} onPullToRefresh={refresh}>
          <View style={styles.empty}>
            <Text style={styles.bell}>🔔</Text>
            <Text style={styles.grey}>{t`No notifications yet`}</Text>
          </View>
        </ScreenScroll>
      ) : (
        <FlatList
          data={list.data}
          keyExtractor={(item, index) => notificationId(item) ?? rowKey(index)}
          renderItem={({ item }) => (
            <NotificationRow notification={item} onPress={() => markRead(item)} />
          )}
          ItemSeparatorComponent={Divider}
          refreshControl={refreshControl}
        />
      );
  } else if (list.face === 'failure') {
    body = (
      <ScreenScroll contentContainerStyle={styles.scrollFill} onPullToRefresh={refresh}>
        <FailureLine text={t`Could not load notifications`} />
      </ScreenScroll>
    );
  } else {
    body = <CentredSpinner />;
  }

  return (
    <Screen
      title={t`Notifications`}
      actions={
        <Pressable accessibilityRole="button" onPress={markAllRead} style={styles.barAction}>
          <Text style={styles.barActionText}>{t`Mark all read`}</Text>
        </Pressable>
      }
    >
      {body}
    </Screen>
  );
}

function NotificationRow({
  notification,
  onPress,
}: {
  notification: JsonObject;
  onPress: () => void;
}) {
  const { t } = useLingui();
  const unread = notification.read_at == null;
  const title = readText(notification, 'title');
  const createdAt = readText(notification, 'created_at');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, unread && styles.unreadRow]}
      testID={unread ? 'notification-unread' : 'notification-read'}
    >
      {unread ? (
        <View
          style={styles.dot}
          accessibilityLabel={t({
            message: 'Unread',
            comment: 'Dot on a notification not yet read',
          })}
          testID="unread-dot"
        />
      ) : (
        <View style={styles.dotSpace} />
      )}
      <View style={styles.texts}>
        <Text style={[styles.rowTitle, unread && styles.bold]}>{title}</Text>
        <Text style={styles.rowBody} numberOfLines={2} ellipsizeMode="tail">
          {readText(notification, 'body')}
        </Text>
        {createdAt !== '' && <Text style={styles.date}>{formatDate(createdAt)}</Text>}
      </View>
    </Pressable>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const DOT = 10;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    minHeight: 56,
  },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: '600' },
  barAction: { minHeight: 48, paddingHorizontal: spacing.lg, justifyContent: 'center' },
  barActionText: { color: colors.white, fontSize: 14, fontWeight: '600' },
  scrollFill: { flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: 120, paddingHorizontal: spacing.xxl },
  bell: { fontSize: 64, marginBottom: spacing.lg },
  grey: { ...textPresets.secondary },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 48,
  },
  // Opaque and teal on the pink page: a see-through teal would only grey the pink.
  unreadRow: { backgroundColor: colors.brandLight },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.brand,
    marginTop: 6,
    marginRight: spacing.md,
  },
  dotSpace: { width: DOT, marginRight: spacing.md },
  texts: { flex: 1 },
  rowTitle: { fontSize: 15, color: colors.text },
  bold: { fontWeight: '700' },
  rowBody: { ...textPresets.secondary, marginTop: 2 },
  date: { ...textPresets.caption, marginTop: spacing.xs },
  divider: { height: 1, backgroundColor: colors.divider },
});
