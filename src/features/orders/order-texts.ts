// The words for an order's codes in the rider's language. Codes the app knows have their own
// words; any other is shown as it comes, made readable ("picked_up" -> "Picked up").
import { t } from '@lingui/core/macro';

import { capitalize, humanizeCode } from '@/lib/formatters';

/** The order's state: "assigned", "completed", "cancelled", or another code as text. */
export function orderStatusText(status: string): string {
  switch (status) {
    case 'assigned':
      return t({ message: 'Assigned', comment: 'Order status' });
    case 'completed':
      return t({ message: 'Completed', comment: 'Order status' });
    case 'cancelled':
      return t({ message: 'Cancelled', comment: 'Order status' });
  }
  return humanizeCode(status);
}

/** The parcel's size code in words; an unknown code with only its first letter raised. */
export function itemSizeText(code: string): string {
  switch (code) {
    case 'envelope':
      return t({ message: 'Envelope', comment: 'Parcel size' });
    case 'shoebox':
      return t({ message: 'Shoebox', comment: 'Parcel size' });
    case 'backpack':
      return t({ message: 'Backpack', comment: 'Parcel size' });
    case 'suitcase':
      return t({ message: 'Suitcase', comment: 'Parcel size' });
    case 'extra_large':
      return t({ message: 'Extra_large', comment: 'Parcel size: extra large' });
  }
  return capitalize(code);
}

/** The parcel's weight code in words; an unknown code made readable. */
export function itemWeightText(code: string): string {
  switch (code) {
    case 'feather':
      return t({ message: 'Feather', comment: 'Parcel weight: as light as a feather' });
    case 'textbook':
      return t({ message: 'Textbook', comment: 'Parcel weight: like a textbook' });
    case 'bag_of_rice':
      return t({ message: 'Bag of rice', comment: 'Parcel weight: like a bag of rice' });
    case 'jerry_can':
      return t({ message: 'Jerry can', comment: 'Parcel weight: like a full jerry can' });
    case 'heavy':
      return t({ message: 'Heavy', comment: 'Parcel weight' });
  }
  return humanizeCode(code);
}
