// The three faces of a cached screen: a centred spinner while no value exists, a grey one-line
// failure text, and the content. During a refetch the previous content stays; once a fetch has
// failed, the failure text replaces it, so stale figures are never shown as current.
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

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

export interface QueryViewProps<T> {
  query: QueryState<T>;
  errorText: string;
  children: (data: T) => ReactNode;
}

export function QueryView<T>({ query, errorText, children }: QueryViewProps<T>) {
  const shown = queryFace(query);
  if (shown.face === 'content') return <>{children(shown.data)}</>;
  if (shown.face === 'failure') return <FailureLine text={errorText} />;
  return <CentredSpinner />;
}

export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 120 },
  failure: { color: colors.grey, fontSize: 14 },
});
