// The screens of a driver who is not signed in: on the web a chunk of its own, loaded behind
// the start splash of a driver who is logged out.
export { default as LoginView } from './modules/auth/login_view';
export { default as ForgetPasswordView } from './modules/auth/forget_password_view';
export { default as PhoneRegistrationView } from './modules/registration/phone_registration_view';
export { default as CompleteRegistrationView } from './modules/registration/complete_registration_view';
export { default as ContactUsView } from './modules/contact_us/contact_us_view';
export { default as TermsAndConditionsView } from './modules/terms_and_conditions/terms_and_conditions_view';
