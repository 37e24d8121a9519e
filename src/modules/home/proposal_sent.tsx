/*
 * Draws one line of text with the proposed fee, taken from the home machine by two subscriptions:
 * its state's tag and the fee saved for the offer on the card.
 */
import { StyleSheet, Text } from 'react-native';

import { useTexts } from '@/i18n';
import { latinRun } from '@/common/bidi';

import { homeStyles } from './home_styles';
import { fillIn } from './offer_distances';
import { proposedFeeOf, useHomeTag, useHomeValue, type HomeActor } from './use_home';

/** While a proposal waits for the customer: what was sent, read out when it changes. */
export function ProposalSent({ home }: { home: HomeActor }) {
  const t = useTexts();
  const isProposed = useHomeTag(home, 'proposed');
  const fee = useHomeValue(home, proposedFeeOf);
  // The early return stays below the hooks, which React needs called in the same order on every
  // render.
  if (!isProposed || fee === null) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[homeStyles.boldText, styles.sent]}>
      {fillIn(t.proposal_sent, { fee: latinRun(fee) })}
    </Text>
  );
}

const styles = StyleSheet.create({ sent: { paddingTop: 8 } });
