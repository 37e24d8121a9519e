/*
 * Gives screens their texts by name, in English or Arabic. An accessor passes its own key to the
 * private lookup, which has the delegate reduce the locale to one of the two languages and then
 * reads that table. Nothing is cached, so every read takes this path again. The class uses the
 * delegate declared below it, which works because that happens only when a text is read, after the
 * module has loaded.
 */
import { localizedValues, type TranslationKey } from './translation_tables';

/**
 * These codes are also the names of the tables in localizedValues. A further language needs a
 * table there as well as changes to isSupported and languageOf, which spell the codes out
 * themselves.
 */
export type LanguageCode = 'en' | 'ar';

/** A locale is only its language code; "ar" with any country part is Arabic. */
export type Locale = { languageCode: string };

/** Looks up the texts of one locale. One accessor per key that a screen reads. */
export class TranslationBase {
  /**
   * The imported object itself, shared by all instances and not a copy, so a change to it would
   * show in every one of them.
   */
  static readonly localizedValues = localizedValues;

  /**
   * The locale is kept as given, country part included; it is reduced to a language at each read.
   * Showing another language normally means creating another instance.
   */
  constructor(readonly locale: Locale) {}

  /**
   * For the locale "ar-EG" and the key login, languageOf gives "ar" and the result is the Arabic
   * table's "تسجيل الدخول". The key's type rejects unknown names when compiling. There is no
   * fallback from one table to the other, so a key has to be present in both.
   */
  private text(key: TranslationKey): string {
    const code = TranslationBaseDelegate.languageOf(this.locale);
    return TranslationBase.localizedValues[code][key];
  }

  /**
   * Accessor and key must keep the same name, because the tests read the accessors by the names in
   * readKeys and compare them with the tables. A new text therefore needs an entry in both tables,
   * its key in readKeys and an accessor here.
   */
  get loading(): string {
    return this.text('loading');
  }
  get skip(): string {
    return this.text('skip');
  }
  get phone_number(): string {
    return this.text('phone_number');
  }
  get email(): string {
    return this.text('email');
  }
  get address(): string {
    return this.text('address');
  }
  get enter_phone_number(): string {
    return this.text('enter_phone_number');
  }
  get welcome_dalvo(): string {
    return this.text('welcome_dalvo');
  }
  get confirm_phone_number(): string {
    return this.text('confirm_phone_number');
  }
  get send(): string {
    return this.text('send');
  }
  get confirm_phone_number_success(): string {
    return this.text('confirm_phone_number_success');
  }
  get wrong_verification_code(): string {
    return this.text('wrong_verification_code');
  }
  get wrong_phone_number(): string {
    return this.text('wrong_phone_number');
  }
  get verification_code(): string {
    return this.text('verification_code');
  }
  get enter_validation_code(): string {
    return this.text('enter_validation_code');
  }
  get yes(): string {
    return this.text('yes');
  }
  get no(): string {
    return this.text('no');
  }
  get cancel(): string {
    return this.text('cancel');
  }
  get required(): string {
    return this.text('required');
  }
  get are_your_sure(): string {
    return this.text('are_your_sure');
  }
  get is_your_phone_number(): string {
    return this.text('is_your_phone_number');
  }
  /**
   * A separate entry from internal_server_error. Nothing here links a failure to its text, so the
   * caller chooses which one to show.
   */
  get server_error(): string {
    return this.text('server_error');
  }
  get unauthorized_error(): string {
    return this.text('unauthorized_error');
  }
  get network_connect_timeout_error(): string {
    return this.text('network_connect_timeout_error');
  }
  get internal_server_error(): string {
    return this.text('internal_server_error');
  }
  get token_expired(): string {
    return this.text('token_expired');
  }
  /**
   * The text brings its own blank on each side: 12 followed by the English text reads "12 RS ".
   * Callers that add a blank would double it, and trimming the table would join the unit to the
   * number.
   */
  get rs(): string {
    return this.text('rs');
  }
  /**
   * Has the same blanks as rs, so 3 followed by the English text reads "3 KM ".
   */
  get km(): string {
    return this.text('km');
  }
  /**
   * Also padded on both sides, in English " Mins ", and the tests hold it to exactly that.
   */
  get mins(): string {
    return this.text('mins');
  }
  get login(): string {
    return this.text('login');
  }
  get password(): string {
    return this.text('password');
  }
  get confirm_password(): string {
    return this.text('confirm_password');
  }
  get forget(): string {
    return this.text('forget');
  }
  get forget_password(): string {
    return this.text('forget_password');
  }
  get full_name(): string {
    return this.text('full_name');
  }
  get register(): string {
    return this.text('register');
  }
  get create_account(): string {
    return this.text('create_account');
  }
  get message_will_sent(): string {
    return this.text('message_will_sent');
  }
  get enter_password_message(): string {
    return this.text('enter_password_message');
  }
  get restore_password(): string {
    return this.text('restore_password');
  }
  get id_number(): string {
    return this.text('id_number');
  }
  get id_image(): string {
    return this.text('id_image');
  }
  get user_image(): string {
    return this.text('user_image');
  }
  get driving_licence_image(): string {
    return this.text('driving_licence_image');
  }
  get terms_and_conditions(): string {
    return this.text('terms_and_conditions');
  }
  get my_profits(): string {
    return this.text('my_profits');
  }
  /**
   * The English text is "From : ", with the colon and the closing blank included, so a value can
   * follow it directly.
   */
  get from(): string {
    return this.text('from');
  }
  get to(): string {
    return this.text('to');
  }
  get order_no(): string {
    return this.text('order_no');
  }
  get delivered(): string {
    return this.text('delivered');
  }
  get profit(): string {
    return this.text('profit');
  }
  /**
   * Reads its own entry, separate from type_cost and order_cost; the three are not
   * interchangeable.
   */
  get coast(): string {
    return this.text('coast');
  }
  get my_previous_orders(): string {
    return this.text('my_previous_orders');
  }
  get type_cost(): string {
    return this.text('type_cost');
  }
  get home(): string {
    return this.text('home');
  }
  get profile(): string {
    return this.text('profile');
  }
  get contact_us(): string {
    return this.text('contact_us');
  }
  get logout(): string {
    return this.text('logout');
  }
  get select_status(): string {
    return this.text('select_status');
  }
  get active(): string {
    return this.text('active');
  }
  get not_active(): string {
    return this.text('not_active');
  }
  get delivery_time(): string {
    return this.text('delivery_time');
  }
  get order_details(): string {
    return this.text('order_details');
  }
  get additions(): string {
    return this.text('additions');
  }
  get notes(): string {
    return this.text('notes');
  }
  get quantity(): string {
    return this.text('quantity');
  }
  get price(): string {
    return this.text('price');
  }
  get order_cost(): string {
    return this.text('order_cost');
  }
  get no_data_found(): string {
    return this.text('no_data_found');
  }
  get order_received_success(): string {
    return this.text('order_received_success');
  }
  get logout_confirmation(): string {
    return this.text('logout_confirmation');
  }
  get my_profile(): string {
    return this.text('my_profile');
  }
  get update(): string {
    return this.text('update');
  }
  get confirm_password_correct(): string {
    return this.text('confirm_password_correct');
  }
  get vehicle_registration_image_required(): string {
    return this.text('vehicle_registration_image_required');
  }
  get driving_license_image_required(): string {
    return this.text('driving_license_image_required');
  }
  get national_id_image_required(): string {
    return this.text('national_id_image_required');
  }
  get incorrect(): string {
    return this.text('incorrect');
  }
  get phone_exists(): string {
    return this.text('phone_exists');
  }
  get email_exists(): string {
    return this.text('email_exists');
  }
  get invalid_username_or_password(): string {
    return this.text('invalid_username_or_password');
  }
  get settings(): string {
    return this.text('settings');
  }
  get update_password_success(): string {
    return this.text('update_password_success');
  }
  get please_enter_your_fee(): string {
    return this.text('please_enter_your_fee');
  }
  get update_profile_success(): string {
    return this.text('update_profile_success');
  }
  get failed_to_update_profile(): string {
    return this.text('failed_to_update_profile');
  }
  get notifications(): string {
    return this.text('notifications');
  }
  get hours(): string {
    return this.text('hours');
  }
  /**
   * Only a fixed text: no number is inserted, so joining it with an amount is left to the caller.
   */
  get since(): string {
    return this.text('since');
  }
  /**
   * One of five whole texts, for one to five days. The lookup does no counting, so the caller
   * picks the accessor that fits the number of days.
   */
  get since_one_day(): string {
    return this.text('since_one_day');
  }
  get since_two_days(): string {
    return this.text('since_two_days');
  }
  get since_three_days(): string {
    return this.text('since_three_days');
  }
  get since_four_days(): string {
    return this.text('since_four_days');
  }
  get since_five_days(): string {
    return this.text('since_five_days');
  }
  get send_success(): string {
    return this.text('send_success');
  }
  get promo_code_discount(): string {
    return this.text('promo_code_discount');
  }
  get total(): string {
    return this.text('total');
  }
  get rates(): string {
    return this.text('rates');
  }
  get the_rate(): string {
    return this.text('the_rate');
  }
  get pending_account(): string {
    return this.text('pending_account');
  }
  /**
   * The English text ends with a blank, which is passed on untrimmed. Code that compares this
   * message needs the exact text.
   */
  get registered_success(): string {
    return this.text('registered_success');
  }
  /**
   * The Arabic text, "العميل : ", already contains the colon and a closing blank, so a name can be
   * appended as it is.
   */
  get customer(): string {
    return this.text('customer');
  }
  get orders(): string {
    return this.text('orders');
  }
  get packages(): string {
    return this.text('packages');
  }
  get no_orders_now(): string {
    return this.text('no_orders_now');
  }
  get order_canceled_success(): string {
    return this.text('order_canceled_success');
  }
  get driver_receive_order_hint(): string {
    return this.text('driver_receive_order_hint');
  }
  get received(): string {
    return this.text('received');
  }
  get driver_already_has_uncompleted_orders(): string {
    return this.text('driver_already_has_uncompleted_orders');
  }
  get package_details(): string {
    return this.text('package_details');
  }
  get location_title(): string {
    return this.text('location_title');
  }
  get location_body(): string {
    return this.text('location_body');
  }
  get payment_type(): string {
    return this.text('payment_type');
  }
  get cash(): string {
    return this.text('cash');
  }
  get online_payment(): string {
    return this.text('online_payment');
  }
  get try_again(): string {
    return this.text('try_again');
  }
}

/**
 * Holds no state, and its methods do not use this, so they can also be passed around as plain
 * functions.
 */
export const TranslationBaseDelegate = {
  isSupported(locale: Locale): boolean {
    // Keeps what comes before the first hyphen or underscore, in lower case: "en_GB" gives "en"
    // and "ar-SA" gives "ar", both supported, while "fr" is not. The whole part has to match, so a
    // longer word that merely begins with "en" is refused.
    const code = locale.languageCode.split(/[-_]/)[0].toLowerCase();
    return code === 'en' || code === 'ar';
  },
  /** Only "en" and "ar" reach the lookup; anything else the root never offers. */
  languageOf(locale: Locale): LanguageCode {
    // Cuts the code exactly as isSupported does, and the two must stay in step, or a locale
    // reported as supported could get the wrong table. Whatever is not Arabic becomes English, so
    // "fr" would show English texts instead of failing.
    return locale.languageCode.split(/[-_]/)[0].toLowerCase() === 'ar' ? 'ar' : 'en';
  },
  // Returns at once, because the tables are imported with the module. It does not call
  // isSupported, and each call creates a new instance, so two loads of one locale are not the same
  // object.
  load(locale: Locale): TranslationBase {
    return new TranslationBase(locale);
  },
  // The answer is constant because the tables are part of the module; a different language comes
  // from another call to load.
  shouldReload(): boolean {
    return false;
  },
};
