import { part } from '../catalogue';

/** The account screens: sign-up, sign-in, the code and the password reset, and their alerts. */
export const account = part('account', {
  nameLabel: 'Name',
  namePlaceholder: 'Enter your name',
  nameHint: 'Name is required. 2-30 characters required.',
  mobileLabel: 'Mobile number',
  mobilePlaceholder: 'Enter 10 digit mobile number',
  mobileHint: 'Valid mobile no is required.',
  emailLabel: 'Email (optional)',
  emailPlaceholder: 'name@example.com (optional)',
  emailHint: 'Valid email is required.',
  passwordLabel: 'Password',
  newPasswordPlaceholder: 'Password (Min 6 characters)',
  passwordPlaceholder: 'Password',
  passwordHint: 'Password is required. 6-14 characters required.',
  // "By signing up you agree to the Terms of Service and Privacy Policy", around its two links.
  agreeBefore: 'By signing up you agree to the',
  agreeTerms: 'Terms of Service',
  agreeAnd: 'and',
  agreePrivacy: 'Privacy Policy',
  agreeAfter: '',
  signUp: 'Sign Up',
  signIn: 'Sign In',
  forgotPassword: 'Forgot your password?',
  codeSent:
    "We've sent an SMS with the verification code. For security reasons, the code expires in 15 minutes.",
  codeAsk: 'Please check your text messages and enter the verification code below:',
  codeLabel: 'Verification code',
  codePlaceholder: 'Enter verification code',
  resendCode: 'Resend Verification Code',
  continue: 'Continue',
  registeredPlaceholder: 'Enter your registered mobile number',
  codeWillCome: "We'll send you an OTP to validate your identity",
  newPasswordLabel: 'New password',
  resetPasswordPlaceholder: 'Enter new password',
  resetPassword: 'Reset Password',
  signUpFailed: 'Registeration failed!',
  validationFailed: 'Validation failed!',
  error: 'Error!',
  // What the server's replies mean, said to the user.
  blocked: 'This account is blocked temporarily.',
  badCredentials: 'Invalid login credential.',
  mobileTaken:
    'This mobile number is already registered with us. Try with a different mobile number.',
  emailTaken: 'This email is already registered with us. Try with a different email address.',
  badCode: 'Entered code is not valid.',
  mobileUnknown: 'Entered mobile number is not registered with us.',
  // A code request refused while wrong codes have locked the code checks.
  codeWait: (minutes: number) =>
    `Too many wrong codes. A new code can be sent in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  codeNotSent: 'Unable to generate otp, try again later.',
});
