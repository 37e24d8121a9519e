/*
 * Draws the contact page from the shared settings query. `contactsOf` turns the query's data into
 * a complete set of texts, even before an answer, so the page has one layout for loading, failure
 * and success. `isShownValue` then decides which phones, e-mail and social links appear, while the
 * address card is drawn whatever its text. Taps go to the helpers of `external_links`, which take
 * the value as the settings gave it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '@/i18n';
import { AssetsImagePath, assets } from '@/common/assets_image';

import { TitleBar } from '@/common/title_bar';
import { openMail, openPhone, openWebLink, isShownValue } from '@/common/external_links';
import { problemText } from '@/common/api_feedback';
import { RetryButton } from '@/common/history/history_area';
import { problemOf } from '@/common/history/history_query';
import { useSettings } from '@/common/settings_query';
import { contactsOf } from './contacts';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

/**
 * Plain text: `openMail` does the encoding, so encoding it here too would show percent signs in
 * the mail.
 */
const MAIL_SUBJECT = 'Ask Dalvo Delivery';

/**
 * Derived from the icon component's own props, so a misspelt icon name fails the type check
 * instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** How to reach the service: telephones, e-mail, the office address and social pages. */
export default function ContactUsView() {
  const t = useTexts();
  const settingsQuery = useSettings();
  // While `data` is undefined this gives the empty contacts, so the code below needs no null
  // checks.
  const contacts = contactsOf(settingsQuery.data);

  // Filtering before drawing closes gaps: with an empty first phone, the second takes the top line
  // and no stray divider is left.
  const phoneLines = [contacts.firstPhone, contacts.secondPhone].filter(isShownValue);
  // The order here is the order on the screen. `name` is both the React key and the label read
  // aloud, so it must stay unique.
  const socialItems = [
    { link: contacts.facebook, image: assets.facebook, name: 'Facebook' },
    { link: contacts.twitter, image: assets.twitter, name: 'Twitter' },
    { link: contacts.instagram, image: assets.instagram, name: 'Instagram' },
    { link: contacts.snapchat, image: assets.snapchat, name: 'Snapchat' },
  ].filter((item) => isShownValue(item.link));

  // The failure block needs an error and no data: when a later refetch fails, the contacts already
  // loaded stay without a message over them. Retry runs the same query again, and its outcome
  // arrives through `settingsQuery`, so the promise is dropped. Phone lines are keyed by index
  // because both numbers may be equal, which would make the number itself a duplicate key.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title={t.contact_us} variant="theme" />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={AssetsImagePath.source(assets.headerlogo)}
          style={styles.logo}
          resizeMode="contain"
        />
        {settingsQuery.isError && !settingsQuery.data ? (
          <View style={styles.failure} accessibilityLiveRegion="polite">
            <Text style={styles.failureText}>{problemText(problemOf(settingsQuery.error))}</Text>
            <RetryButton onPress={() => void settingsQuery.refetch()} />
          </View>
        ) : null}
        <View style={styles.card}>
          {phoneLines.map((phone, index) => (
            <View key={index}>
              <ContactLine title={`${t.phone_number} : `} value={phone} icon="call" isPhoneNumber />
              <View style={styles.divider} />
            </View>
          ))}
          {isShownValue(contacts.email) ? (
            <ContactLine
              title={`${t.email} : `}
              value={contacts.email}
              icon="mail"
              isPhoneNumber={false}
            />
          ) : null}
        </View>
        <View style={styles.divider} />
        <View style={[styles.card, styles.addressCard]}>
          <Text style={styles.title}>{`${t.address} : `}</Text>
          <Text style={styles.address}>{contacts.address}</Text>
        </View>
        <View style={styles.socialRow}>
          {socialItems.map((item) => (
            <Pressable
              key={item.name}
              accessibilityRole="link"
              accessibilityLabel={item.name}
              onPress={() => void openWebLink(item.link)}
            >
              <Image source={AssetsImagePath.source(item.image)} style={styles.socialImage} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** One tappable contact line (`phoneNumber`): the mail icon writes, any other icon calls. */
function ContactLine({
  title,
  value,
  icon,
  isPhoneNumber,
}: {
  /**
   * Drawn as given, so the caller adds the colon and spacing.
   */
  title: string;
  /**
   * Both the text shown and the target of the tap; any tidying for the link is left to the
   * helpers.
   */
  value: string;
  /**
   * Chooses the action as well as the picture: a new icon other than `mail` would dial `value`.
   */
  icon: IconName;
  /**
   * Affects only the text size, 15 for a number and 14 otherwise. It does not choose the action,
   * so it has to be kept in step with `icon` by the caller.
   */
  isPhoneNumber: boolean;
}) {
  // The line has no label of its own, so its title and value are what names it to a screen reader.
  // The body passed to `openMail` is empty, leaving the message to the driver.
  return (
    <Pressable
      accessibilityRole="link"
      style={styles.line}
      onPress={() => void (icon === 'mail' ? openMail(value, MAIL_SUBJECT, '') : openPhone(value))}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={[styles.value, { fontSize: isPhoneNumber ? 15 : 14 }]}>{value}</Text>
      <MaterialIcons name={icon} size={20} color={AppColors.primary} />
    </Pressable>
  );
}

/**
 * `value` and `address` take the free width with `flex: 1`, so long text wraps instead of pushing
 * its neighbours out. The size of `value` is set in `ContactLine`. `space-evenly` spreads whatever
 * social images are left after filtering, so a hidden one leaves no hole.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 15 },
  logo: { height: 150, width: '100%' },
  card: {
    backgroundColor: AppColors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginVertical: 8,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    gap: 8,
  },
  divider: { height: 0.5, backgroundColor: AppColors.grey },
  title: { color: '#616161', fontSize: textSize(14), fontFamily: FONT_FAMILY },
  value: { flex: 1, color: AppColors.black, fontFamily: FONT_FAMILY },
  addressCard: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12, gap: 10 },
  address: { flex: 1, color: AppColors.black, fontSize: textSize(16), fontFamily: FONT_FAMILY },
  socialRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 20,
    marginBottom: 5,
  },
  socialImage: { width: 50, height: 50 },
  failure: { alignItems: 'center', gap: 10, marginVertical: 8 },
  failureText: {
    color: AppColors.black,
    fontSize: textSize(15),
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
  },
});
