/*
 * Runs the validators and the country code conversions over tables of inputs and exact results.
 * Expected messages are taken from the same texts object the validators are built with, so the
 * cases hold in whichever language is current.
 */
import { currentTexts } from '@/i18n';

import {
  displayCountryCode,
  emailValidator,
  nationalIdValidator,
  requiredValidator,
  serverCountryCode,
  serverPhoneNumber,
} from './validators';

const t = currentTexts();

describe('country codes', () => {
  it.each([
    ['+966', '00966'],
    ['+20', '0020'],
    ['+999', '00999'],
    ['+967', '00967'],
  ])('%s is sent as %s and shown back as it was', (code, server) => {
    // Sending turns "+" into "00" and showing turns it back, so the pair must stay inverse for
    // these codes.
    expect(serverCountryCode(code)).toBe(server);
    expect(displayCountryCode(server)).toBe(code);
  });

  it.each([
    ['+966', '0551234567', '009660551234567'],
    ['+966', ' 055 ', '00966 055 '],
    ['+20', '', '0020'],
  ])('%s with "%s" is the server number %s', (code, typed, expected) => {
    // The typed text is appended untouched: " 055 " keeps its blanks and its leading zero.
    expect(serverPhoneNumber(code, typed)).toBe(expected);
  });

  it('shows a stored code without "00" as it is', () => {
    expect(displayCountryCode('+966')).toBe('+966');
  });
});

describe('validators', () => {
  it.each([
    ['', t.required],
    [' ', null],
    ['x', null],
  ])('required: "%s" gives %s', (text, message) => {
    expect(requiredValidator(t)(text)).toBe(message);
  });

  it.each([
    ['', t.required],
    ['sami', t.incorrect],
    ['   ', t.incorrect],
    ['sami.example', null],
    ['sami@example', null],
    ['sami@example.com', null],
  ])('e-mail: "%s" gives %s', (text, message) => {
    expect(emailValidator(t)(text)).toBe(message);
  });

  it.each([
    ['', t.required],
    ['123456789', t.incorrect],
    ['1234567890', null],
    ['12345678901', null],
    ['          ', null],
  ])('national id: "%s" gives %s', (text, message) => {
    // Length alone decides, so ten blanks pass while nine digits do not.
    expect(nationalIdValidator(t)(text)).toBe(message);
  });
});
