/*
 * Draws the offers waiting behind the one on the card: a line with their number and, once that is
 * tapped, a row for each. The list, the driver's position and the proposed fees are read from the
 * home actor's context, and nothing here changes them. A tap on a row only sends `TAKE_WAITING`
 * with the offer's ref, and the rows follow whatever the context holds next. Whether the list is
 * open is the one thing kept locally.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { latinRun } from '@/common/bidi';
import { AppColors } from '@/theme';

import { distanceText } from './distance';
import { homeStyles } from './home_styles';
import { fillIn, toPickUpKilometres } from './offer_distances';
import { readFee } from './fee';
import { useHomeValue, type HomeActor } from './use_home';
import { proposalFor } from './saved_proposals';
import type { WaitingOffer } from './waiting_list';

/**
 * One waiting offer as the list reads it: its code, how far its pick-up is, the fee typed for
 * it or, when none is, the fee proposed for it.
 */
function OfferRow({ home, offer }: { home: HomeActor; offer: WaitingOffer }) {
  const t = useTexts();
  const driver = useHomeValue(home, (context) => context.position);
  const proposed = useHomeValue(home, (context) => proposalFor(context.proposals, offer.ref));
  // No distance part is drawn when this is null; an offer has no pick-up point until its preview
  // is read.
  const kilometres = toPickUpKilometres(driver, offer.pickUp);
  // A typed fee that does not read, such as an empty field, gives way to the proposed one.
  const fee = readFee(offer.fee) ?? proposed?.fee ?? null;
  // Before the preview is read the id stands in for the code: id 15 shows as `#15`.
  const code = offer.code ?? `#${offer.ref.id ?? ''}`;
  // Shown with the code and the fee as whole left-to-right runs; read out as plain words.
  const parts: { shown: string; spoken: string }[] = [{ shown: latinRun(code), spoken: code }];
  if (kilometres !== null) {
    const distance = fillIn(t.to_pickup_distance, { km: distanceText(kilometres) });
    parts.push({ shown: distance, spoken: distance });
  }
  if (fee !== null) {
    parts.push({
      shown: fillIn(t.waiting_offer_fee, { fee: latinRun(fee) }),
      spoken: fillIn(t.waiting_offer_fee, { fee }),
    });
  }
  // The code is the first part, so index 0 is the bold one. The joined label makes a screen reader
  // read the row as one button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={parts.map((part) => part.spoken).join(', ')}
      onPress={() => home.send({ type: 'TAKE_WAITING', ref: offer.ref })}
      style={styles.row}
    >
      {parts.map((part, index) => (
        <Text key={index} style={index === 0 ? homeStyles.boldText : homeStyles.text}>
          {part.shown}
        </Text>
      ))}
    </Pressable>
  );
}

/** How many offers wait behind the card's; opened, each one, a tap bringing it to the card. */
export const WaitingOffers = memo(function WaitingOffers({ home }: { home: HomeActor }) {
  const t = useTexts();
  // Lives as long as the component is mounted, so a list left open is open again when it empties
  // and refills.
  const [isOpen, setOpen] = useState(false);
  const waiting = useHomeValue(home, (context) => context.waiting);
  // Must stay below the hooks, which have to run in the same order on each render.
  if (waiting.length === 0) return null;
  // Row keys join kind and id, as an order 7 and a package 7 are different offers.
  return (
    <View style={styles.list} testID="waiting-offers">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setOpen(!isOpen)}
        style={styles.summary}
      >
        <Text style={[homeStyles.boldText, styles.link]}>
          {fillIn(t.more_offers, { count: String(waiting.length) })}
        </Text>
      </Pressable>
      {isOpen
        ? waiting.map((offer) => (
            <OfferRow key={`${offer.ref.kind}-${offer.ref.id}`} home={home} offer={offer} />
          ))
        : null}
    </View>
  );
});

/**
 * Rows wrap, so long texts drop to a second line instead of running off the side.
 */
const styles = StyleSheet.create({
  list: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.lightGrey,
    marginBottom: 4,
  },
  summary: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  link: { color: AppColors.accent },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 4,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
  },
});
