/**
 * The button iOS shows to end typing in a text input, after
 * node_modules/react-native/React/Fabric/Mounting/ComponentViews/TextInput/RCTTextInputComponentView.mm
 * (setDefaultInputAccessoryView):
 *
 *   // These keyboard types (all are number pads) don't have a "returnKey" button by default,
 *   // so we create an `inputAccessoryView` with this button for them.
 *   (keyboardType == UIKeyboardTypeNumberPad || … PhonePad || … DecimalPad || …) &&
 *       (containsKeyType || containsInputAccessoryViewButtonLabel)
 *   buttonLabel = inputAccessoryViewButtonLabel != nil ? inputAccessoryViewButtonLabel
 *                                                     : [self returnKeyTypeToString:returnKeyType]
 *
 * Other keyboards carry their own return key, labelled by the system.
 */
const NUMBER_PADS = new Set(['number-pad', 'phone-pad', 'decimal-pad', 'numeric']);
// returnKeyTypesSet: the keys that get a bar; "default" is not among them.
const BAR_KEYS: Record<string, string> = {
  done: 'Done',
  go: 'Go',
  next: 'Next',
  search: 'Search',
  send: 'Send',
  route: 'Route',
  join: 'Join',
};

/** The title of the done button over the keyboard, "return key" for a keyboard's own, or none. */
export function iosDoneButton(props: Record<string, unknown>): string | null {
  const keyboardType = String(props.keyboardType ?? 'default');
  if (!NUMBER_PADS.has(keyboardType)) return 'return key';
  const label = props.inputAccessoryViewButtonLabel;
  const key = BAR_KEYS[String(props.returnKeyType ?? 'default')];
  if (typeof label !== 'string' && !key) return null;
  return typeof label === 'string' ? label : key;
}
