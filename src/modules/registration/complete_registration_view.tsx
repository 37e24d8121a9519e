/*
 * Draws the second registration step and leaves its state to useCompleteRegistration, whose result
 * supplies the texts, field values, focus refs, images and handlers. The typed fields come first,
 * then a sideways scrolling row with one image button for each tag in SLOT_TAGS, in that order.
 * The done key on the last field and the button at the bottom run the same handler, so both ways
 * of submitting behave alike. Nothing is checked or sent here: field errors arrive through
 * form.field, beside the value they belong to.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountButton } from '@/common/form/account_button';
import { AccountScreen } from '@/common/form/account_screen';
import { FieldCard } from '@/common/form/field_card';
import { NameAndEmailFields, PasswordFields } from '@/common/form/personal_fields';
import { useTexts } from '@/i18n';
import type { PickedImage } from '@/platform/image_picker';

import { SLOT_TAGS } from './registration_form';
import { slotTitle, useCompleteRegistration } from './use_complete_registration';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

/**
 * Derived from the hook, so that a change to what it returns surfaces as a type error in
 * registrationForm, with no second declaration to keep in step.
 */
type Screen = ReturnType<typeof useCompleteRegistration>;

/** Registration, second step: personal data and three document images. */
export default function CompleteRegistrationView() {
  const screen = useCompleteRegistration();
  const { t } = screen;
  return (
    <AccountScreen title={t.register} hasBack hasHelp contentStyle={styles.content}>
      <View style={styles.topGap} />
      {registrationForm(screen)}
      <View style={styles.slotsGap} />
      <ScrollView horizontal contentContainerStyle={styles.slots}>
        {SLOT_TAGS.map((tag) => (
          <UserProfileImage
            key={tag}
            title={slotTitle(t, tag)}
            image={screen.images[tag]}
            onPress={() => void screen.getImage(tag)}
          />
        ))}
      </ScrollView>
      <View style={styles.buttonGap} />
      <AccountButton title={t.create_account} onPress={screen.onCompleteRegistrationBtnPress} />
    </AccountScreen>
  );
}

/**
 * Called as a plain function, not used as an element, so a hook added here would run as one of
 * CompleteRegistrationView's own. Submitting the email moves focus to the password, and submitting
 * the confirmation moves it to national_id. That is why isConfirmationLast is false: one more
 * field follows.
 */
function registrationForm({ t, form, focus, onCompleteRegistrationBtnPress }: Screen) {
  // Narrows form.field to the three props the inputs need, so that anything else it returns stays
  // out of the spread into FieldCard. The name's type comes from form.field itself, so a misspelt
  // field does not compile.
  const field = (name: Parameters<typeof form.field>[0]) => {
    const { value, onChangeText, error } = form.field(name);
    return { value, onChangeText, error };
  };
  return (
    <View>
      <NameAndEmailFields
        name={field('name')}
        email={field('email')}
        emailRef={focus.email}
        onEmailSubmit={() => focus.password.current?.focus()}
      />
      <PasswordFields
        password={field('password')}
        confirmation={field('confirmation')}
        passwordRef={focus.password}
        confirmationRef={focus.confirmation}
        isConfirmationLast={false}
        onConfirmationSubmit={() => focus.national_id.current?.focus()}
      />
      <FieldCard
        ref={focus.national_id}
        hint={t.id_number}
        icon="credit-card"
        keyboardType="number-pad"
        // The iOS number pad has no return key: React Native puts a bar with this button over
        // it for a number pad with a return key type, in the driver's language.
        returnKeyType="done"
        inputAccessoryViewButtonLabel={t.keyboard_done}
        onSubmitEditing={onCompleteRegistrationBtnPress}
        {...field('national_id')}
      />
    </View>
  );
}

/**
 * One document slot, one button: the chosen image (or a camera icon) and its title. A reader
 * hears the title, and whether a picture is chosen.
 */
function UserProfileImage({
  title,
  image,
  onPress,
}: {
  title: string;
  /**
   * Undefined while the slot is empty. Once set, it switches the spoken label too, because the
   * label on the Pressable is read in place of its contents and the picture alone would go
   * unnoticed.
   */
  image: PickedImage | undefined;
  onPress: () => void;
}) {
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={image ? t.picture_chosen.replace('{title}', title) : title}
      onPress={onPress}
      style={({ pressed }) => [styles.slot, pressed && styles.pressed]}
    >
      <View style={styles.slotBox}>
        {image ? (
          <Image
            source={{ uri: image.uri }}
            style={styles.slotImage}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <MaterialIcons name="photo-camera" size={28} color={AppColors.accent} />
        )}
      </View>
      <View style={styles.slotButton}>
        <Text style={styles.slotTitle}>{title}</Text>
      </View>
    </Pressable>
  );
}

/**
 * slotImage repeats the size of slotBox because a uri image has no size of its own in React Native
 * and would not show without one. The three slots need 3 × 100 + 2 × 12 + 2 × 4 = 332 units, and
 * the row scrolls when there is less room.
 */
const styles = StyleSheet.create({
  content: { marginHorizontal: 10, marginVertical: 8 },
  topGap: { height: 5 },
  slotsGap: { height: 20 },
  buttonGap: { height: 30 },
  slots: { gap: 12, paddingHorizontal: 4 },
  slot: { alignItems: 'center', width: 100 },
  pressed: { opacity: 0.7 },
  slotBox: {
    width: 65,
    height: 65,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  slotImage: { width: 65, height: 65 },
  slotButton: {
    width: 100,
    marginTop: 6,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: AppColors.secondaryHeader,
    alignItems: 'center',
  },
  slotTitle: {
    fontSize: textSize(12),
    textAlign: 'center',
    color: AppColors.primary,
    fontFamily: FONT_FAMILY,
  },
});
