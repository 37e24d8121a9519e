// The screens of a driver who is not signed in, besides the login: on the web they travel in
// the chunk of the screens after the start (work_screens.ts), so that the login's own chunk
// holds the login alone.
export { default as ForgetPasswordView } from './modules/auth/forget_password_view';
export { default as PhoneRegistrationView } from './modules/registration/phone_registration_view';
export { default as CompleteRegistrationView } from './modules/registration/complete_registration_view';
export { default as ContactUsView } from './modules/contact_us/contact_us_view';
export { default as TermsAndConditionsView } from './modules/terms_and_conditions/terms_and_conditions_view';
