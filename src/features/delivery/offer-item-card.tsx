// The offer's parcel: its description, and its size, weight and handling as emoji tags.
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text } from 'react-native';

import { readFlag, readOptionalText, readText, type JsonObject } from '@/api/records';
import { sizeEmoji, weightEmoji } from '@/lib/formatters';
import { colors, spacing } from '@/ui/theme';

import { CardTitle, InfoCard } from './delivery-ui';

export function OfferItemCard({ offer }: { offer: JsonObject }) {
  const { t } = useLingui();
  return (
    <InfoCard>
      <CardTitle>{t`Item Details`}</CardTitle>
      <Text style={styles.description}>{readOptionalText(offer, 'item_description') ?? '—'}</Text>
      <Text style={styles.tags}>
        {sizeEmoji(readText(offer, 'item_size'))} {weightEmoji(readText(offer, 'item_weight'))}{' '}
        {readFlag(offer, 'is_fragile') ? t`🥚 Fragile  ` : ''}
        {readFlag(offer, 'is_perishable') ? t`🍰 ASAP` : ''}
      </Text>
    </InfoCard>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: 15, color: colors.text },
  tags: { marginTop: spacing.sm, fontSize: 15 },
});
