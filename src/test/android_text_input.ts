/**
 * How React Native's Android text input turns `keyboardType` and `secureTextEntry` into the
 * EditText's input type, after
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/textinput/ReactTextInputManager.kt:
 *
 *   setKeyboardType:   var flagsToSet = InputType.TYPE_CLASS_TEXT
 *                      … KEYBOARD_TYPE_EMAIL_ADDRESS -> flagsToSet =
 *                          InputType.TYPE_TEXT_VARIATION_EMAIL_ADDRESS or InputType.TYPE_CLASS_TEXT
 *                      updateStagedInputTypeFlag(view, InputType.TYPE_MASK_CLASS, flagsToSet)
 *                      checkPasswordType(view)
 *   setSecureTextEntry: flagsToUnset = if (password) TYPE_TEXT_VARIATION_VISIBLE_PASSWORD
 *                                      else TYPE_NUMBER_VARIATION_PASSWORD or TYPE_TEXT_VARIATION_PASSWORD
 *                      flagsToSet = if (password) TYPE_TEXT_VARIATION_PASSWORD else 0
 *   updateStagedInputTypeFlag: stagedInputType = (stagedInputType and flagsToUnset.inv()) or flagsToSet
 *   checkPasswordType: numbered and text password -> the text variation becomes the number one
 *
 * Each prop is applied in the order the props reach the view; only the class bits are ever
 * cleared by the keyboard type, so a variation set before or after it stays and mixes.
 */

// android.text.InputType
const TYPE_CLASS_TEXT = 0x1;
const TYPE_CLASS_NUMBER = 0x2;
const TYPE_CLASS_PHONE = 0x3;
const TYPE_MASK_CLASS = 0xf;
const TYPE_MASK_VARIATION = 0xff0;
const TYPE_NUMBER_FLAG_SIGNED = 0x1000;
const TYPE_NUMBER_FLAG_DECIMAL = 0x2000;
const TYPE_TEXT_VARIATION_URI = 0x10;
const TYPE_TEXT_VARIATION_EMAIL_ADDRESS = 0x20;
const TYPE_TEXT_VARIATION_PASSWORD = 0x80;
const TYPE_TEXT_VARIATION_VISIBLE_PASSWORD = 0x90;
const TYPE_TEXT_VARIATION_WEB_PASSWORD = 0xe0;
const TYPE_NUMBER_VARIATION_PASSWORD = 0x10;

const KEYBOARD_NUMBER_PAD = TYPE_CLASS_NUMBER;
const KEYBOARD_DECIMAL_PAD = KEYBOARD_NUMBER_PAD | TYPE_NUMBER_FLAG_DECIMAL;
const KEYBOARD_NUMBERED = KEYBOARD_DECIMAL_PAD | TYPE_NUMBER_FLAG_SIGNED;

const KEYBOARD_FLAGS: Record<string, number> = {
  numeric: KEYBOARD_NUMBERED,
  'number-pad': KEYBOARD_NUMBER_PAD,
  'decimal-pad': KEYBOARD_DECIMAL_PAD,
  'email-address': TYPE_TEXT_VARIATION_EMAIL_ADDRESS | TYPE_CLASS_TEXT,
  'phone-pad': TYPE_CLASS_PHONE,
  'visible-password': TYPE_TEXT_VARIATION_VISIBLE_PASSWORD,
  url: TYPE_TEXT_VARIATION_URI,
};

const update = (type: number, unset: number, set: number) => (type & ~unset) | set;

function checkPasswordType(type: number): number {
  return (type & KEYBOARD_NUMBERED) !== 0 && (type & TYPE_TEXT_VARIATION_PASSWORD) !== 0
    ? update(type, TYPE_TEXT_VARIATION_PASSWORD, TYPE_NUMBER_VARIATION_PASSWORD)
    : type;
}

/** The input type after the text input's props are applied in their order. */
export function androidInputType(props: Record<string, unknown>): number {
  // A new EditText is a plain text field.
  let type = TYPE_CLASS_TEXT;
  for (const [name, value] of Object.entries(props)) {
    if (name === 'keyboardType') {
      const flags = KEYBOARD_FLAGS[String(value).toLowerCase()] ?? TYPE_CLASS_TEXT;
      type = checkPasswordType(update(type, TYPE_MASK_CLASS, flags));
    } else if (name === 'secureTextEntry') {
      type = value
        ? update(type, TYPE_TEXT_VARIATION_VISIBLE_PASSWORD, TYPE_TEXT_VARIATION_PASSWORD)
        : update(type, TYPE_NUMBER_VARIATION_PASSWORD | TYPE_TEXT_VARIATION_PASSWORD, 0);
      type = checkPasswordType(type);
    }
  }
  return type;
}

/** Whether Android draws the typed characters as dots. */
export function isObscuredOnAndroid(inputType: number): boolean {
  const variation = inputType & TYPE_MASK_VARIATION;
  switch (inputType & TYPE_MASK_CLASS) {
    case TYPE_CLASS_TEXT:
      return (
        variation === TYPE_TEXT_VARIATION_PASSWORD || variation === TYPE_TEXT_VARIATION_WEB_PASSWORD
      );
    case TYPE_CLASS_NUMBER:
      return variation === TYPE_NUMBER_VARIATION_PASSWORD;
    default:
      return false;
  }
}

/** A text input's props in their own order and reversed: the result must not hang on it. */
export function bothPropOrders(props: Record<string, unknown>): Record<string, unknown>[] {
  return [props, Object.fromEntries(Object.entries(props).reverse())];
}

/** Whether Android hides what is typed into a rendered text input, whatever its prop order. */
export function isHiddenOnAndroid(props: Record<string, unknown>): boolean {
  return bothPropOrders(props).every((order) => isObscuredOnAndroid(androidInputType(order)));
}
