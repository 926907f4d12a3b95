// The three faces of a cached screen: a centred spinner while no value exists, a grey failure
// text, and the content. During a refetch the previous content stays; once a fetch has
// failed, the failure text replaces it, so stale figures are never shown as current (unless the
// screen keeps them and says how old they are).
import type { UseQueryResult } from '@tanstack/react-query';
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  /** The failure line; null leaves the failure face to `failureExtra` alone. */
  errorText: string | null;
  /**
   * What the content is drawn from; null when the answer lacks it (a record without its rider
   * object, say), which shows the failure face like a failed fetch.
   */
  read?: (data: T) => U | null;
  /** Drawn under the failure text: a retry control, or what still works without the value. */
  failureExtra?: ReactNode;
  /**
   * A failed refetch leaves the content last fetched in place, for a screen that says itself how
   * old its figures are; only a value never fetched shows the failure face.
   */
  keepContent?: boolean;
  /**
   * Where the spinner and the failure line sit, in place of the centre of the remaining page: a
   * sheet of its own height, say.
   */
  faceStyle?: StyleProp<ViewStyle>;
  children: (value: U) => ReactNode;
}

export function QueryView<T, U = T>({
  query,
  errorText,
  read,
  failureExtra,
  keepContent = false,
  faceStyle,
  children,
}: QueryViewProps<T, U>) {
  const shown: QueryFace<T> =
    keepContent && query.data !== undefined
      ? { face: 'content', data: query.data }
      : queryFace(query);
  if (shown.face === 'spinner') return <CentredSpinner style={faceStyle} />;
  const value =
    shown.face === 'content' ? (read ? read(shown.data) : (shown.data as unknown as U)) : null;
  if (value !== null) return <>{children(value)}</>;
  if (errorText === null) return <View style={faceStyle ?? styles.centre}>{failureExtra}</View>;
  if (failureExtra === undefined) return <FailureLine text={errorText} style={faceStyle} />;
  return (
    <View style={styles.failureFace}>
      <Text style={styles.failure}>{errorText}</Text>
      {failureExtra}
    </View>
  );
}

export function CentredSpinner({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useLingui();
  return (
    <View style={style ?? styles.centre}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel={t`Loading`} />
    </View>
  );
}

export function FailureLine({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style ?? styles.centre}>
      <Text style={styles.failure}>{text}</Text>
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
  // A translation longer than the line wraps, centred, instead of being cut.
  failure: { ...textPresets.secondary, textAlign: 'center' },
  failureFace: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
