// The three faces of a cached screen: a centred spinner while no value exists, a grey one-line
// failure text, and the content. During a refetch the previous content stays.
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export interface QueryViewProps<T> {
  query: Pick<UseQueryResult<T>, 'data' | 'isError'>;
  errorText: string;
  children: (data: T) => ReactNode;
}

export function QueryView<T>({ query, errorText, children }: QueryViewProps<T>) {
  if (query.data !== undefined) return <>{children(query.data)}</>;
  if (query.isError) return <FailureLine text={errorText} />;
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
