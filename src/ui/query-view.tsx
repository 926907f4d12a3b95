// The three faces of a cached screen: a centred spinner while no value exists, a grey one-line
// failure text, and the content. During a refetch the previous content stays; once a fetch has
// failed, the failure text replaces it, so stale figures are never shown as current.
import type { UseQueryResult } from '@tanstack/react-query';
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from './theme';
import { textPresets } from './text';

type QueryState<T> = Pick<UseQueryResult<T>, 'data' | 'isError'>;

export type QueryFace<T> = { face: 'spinner' } | { face: 'failure' } | { face: 'content'; data: T };

/**
 * Which face a cached value shows. The query keeps its status while a refetch runs, so the
 * previous content stays during it, and a failed fetch (first or later) stays failed until a
 * refetch succeeds.
 */
export function queryFace<T>(query: QueryState<T>): QueryFace<T> {
  if (query.isError) return { face: 'failure' };
  if (query.data !== undefined) return { face: 'content', data: query.data };
  return { face: 'spinner' };
}

export interface QueryViewProps<T, U = T> {
  query: QueryState<T>;
  errorText: string;
  /**
   * What the content is drawn from; null when the answer lacks it (a record without its rider
   * object, say), which shows the failure face like a failed fetch.
   */
  read?: (data: T) => U | null;
  /** Drawn under the failure text: a retry control, or what still works without the value. */
  failureExtra?: ReactNode;
  children: (value: U) => ReactNode;
}

export function QueryView<T, U = T>({
  query,
  errorText,
  read,
  failureExtra,
  children,
}: QueryViewProps<T, U>) {
  const shown = queryFace(query);
  if (shown.face === 'spinner') return <CentredSpinner />;
  const value =
    shown.face === 'content' ? (read ? read(shown.data) : (shown.data as unknown as U)) : null;
  if (value !== null) return <>{children(value)}</>;
  if (failureExtra === undefined) return <FailureLine text={errorText} />;
  return (
    <View style={styles.failureFace}>
      <Text style={styles.failure} numberOfLines={1}>
        {errorText}
      </Text>
      {failureExtra}
    </View>
  );
}

export function CentredSpinner() {
  const { t } = useLingui();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel={t`Loading`} />
    </View>
  );
}

export function FailureLine({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.failure} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    minHeight: 120,
  },
  failure: { ...textPresets.secondary },
  failureFace: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
