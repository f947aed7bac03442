// Kept as files, not inlined into the script: a screen loads only the density it shows.
import amex from '../assets/img/payments/card_amex.png?no-inline';
import amex2 from '../assets/img/payments/card_amex@2x.png?no-inline';
import amex3 from '../assets/img/payments/card_amex@3x.png?no-inline';
import diners from '../assets/img/payments/card_diners.png?no-inline';
import diners2 from '../assets/img/payments/card_diners@2x.png?no-inline';
import diners3 from '../assets/img/payments/card_diners@3x.png?no-inline';
import discover from '../assets/img/payments/card_discover.png?no-inline';
import discover2 from '../assets/img/payments/card_discover@2x.png?no-inline';
import discover3 from '../assets/img/payments/card_discover@3x.png?no-inline';
import jcb from '../assets/img/payments/card_jcb.png?no-inline';
import jcb2 from '../assets/img/payments/card_jcb@2x.png?no-inline';
import jcb3 from '../assets/img/payments/card_jcb@3x.png?no-inline';
import mastercard from '../assets/img/payments/card_mastercard.png?no-inline';
import mastercard2 from '../assets/img/payments/card_mastercard@2x.png?no-inline';
import mastercard3 from '../assets/img/payments/card_mastercard@3x.png?no-inline';
import unknown from '../assets/img/payments/card_unknown.png?no-inline';
import unknown2 from '../assets/img/payments/card_unknown@2x.png?no-inline';
import unknown3 from '../assets/img/payments/card_unknown@3x.png?no-inline';
import visa from '../assets/img/payments/card_visa.png?no-inline';
import visa2 from '../assets/img/payments/card_visa@2x.png?no-inline';
import visa3 from '../assets/img/payments/card_visa@3x.png?no-inline';
import multiple from '../assets/img/payments/multiple_cards.png?no-inline';
import multiple2 from '../assets/img/payments/multiple_cards@2x.png?no-inline';
import multiple3 from '../assets/img/payments/multiple_cards@3x.png?no-inline';

export interface CardImage {
  src: string;
  srcSet: string;
  /** The brand's name, as the picture's text alternative. */
  label: string;
}

const picture = (label: string, x1: string, x2: string, x3: string): CardImage => ({
  src: x1,
  srcSet: `${x1} 1x, ${x2} 2x, ${x3} 3x`,
  label,
});

const AMEX = picture('American Express', amex, amex2, amex3);
const MASTERCARD = picture('Mastercard', mastercard, mastercard2, mastercard3);

/** Card brand pictures by brand key; both spellings of American Express and Mastercard are keys. */
export const CardIcons: Readonly<Record<string, CardImage>> = {
  'american-express': AMEX,
  amex: AMEX,
  'diners-club': picture('Diners Club', diners, diners2, diners3),
  'master-card': MASTERCARD,
  mastercard: MASTERCARD,
  discover: picture('Discover', discover, discover2, discover3),
  jcb: picture('JCB', jcb, jcb2, jcb3),
  visa: picture('Visa', visa, visa2, visa3),
  unknown: picture('Card', unknown, unknown2, unknown3),
  multiple: picture('Cards', multiple, multiple2, multiple3),
};

/** The picture of a brand key; a key the table does not hold shows the unknown card. */
export function cardIcon(key: string | null | undefined): CardImage {
  return (key && Object.hasOwn(CardIcons, key) ? CardIcons[key] : undefined) ?? CardIcons.unknown;
}

interface CardPictureProps {
  brand: string | null | undefined;
  width?: number;
  /** An empty text alternative where the brand is said beside the picture. */
  decorative?: boolean;
  class?: string;
}

/** A card brand picture at its drawn proportions (40 × 26). */
export function CardPicture({ brand, width = 40, decorative, class: className }: CardPictureProps) {
  const image = cardIcon(brand);
  return (
    <img
      class={className}
      src={image.src}
      srcSet={image.srcSet}
      width={width}
      height={Math.round((width * 26) / 40)}
      alt={decorative ? '' : image.label}
    />
  );
}
