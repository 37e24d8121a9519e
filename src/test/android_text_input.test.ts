/*
 * Checks the model of Android's input type against fixed bit values, including props given in
 * either order.
 */
import { androidInputType, bothPropOrders, isObscuredOnAndroid } from './android_text_input';

// The fake's own reading of the library, on the cases React Native's source spells out.
describe("Android's text input type", () => {
  // Prop order matters in each row. Email then secure goes from 0x21 to 0xa1, a mixed variation
  // that matches no password, so the text stays readable. Number pad then secure gives 0x82, which
  // the password check turns into 0x12, an obscured number.
  it.each`
    props                                                       | inputType | isObscured
    ${{ secureTextEntry: true }}                                | ${0x81}   | ${true}
    ${{ keyboardType: 'email-address' }}                        | ${0x21}   | ${false}
    ${{ keyboardType: 'email-address', secureTextEntry: true }} | ${0xa1}   | ${false}
    ${{ secureTextEntry: true, keyboardType: 'email-address' }} | ${0xa1}   | ${false}
    ${{ keyboardType: 'default', secureTextEntry: true }}       | ${0x81}   | ${true}
    ${{ keyboardType: 'number-pad', secureTextEntry: true }}    | ${0x12}   | ${true}
    ${{ secureTextEntry: true, keyboardType: 'numeric' }}       | ${0x3012} | ${true}
    ${{ secureTextEntry: false }}                               | ${0x1}    | ${false}
  `('$props gives $inputType', ({ props, inputType, isObscured }) => {
    expect(androidInputType(props)).toBe(inputType);
    expect(isObscuredOnAndroid(androidInputType(props))).toBe(isObscured);
  });

  it('gives both orders of a prop list', () => {
    // Only the keys are compared, because toEqual ignores the order of an object's keys.
    expect(bothPropOrders({ a: 1, b: 2 }).map(Object.keys)).toEqual([
      ['a', 'b'],
      ['b', 'a'],
    ]);
  });
});
