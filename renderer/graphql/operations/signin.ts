// The email sign-in's two steps: the code asked for and the code checked.
import { operation } from '../document.js';

export const BeginAuthenticationDocument = operation(`
  mutation BeginAuthentication($input: BeginAuthenticationInput!) {
    beginAuthentication(input: $input) { emailAddress }
  }
`);

export const ValidateOtpDocument = operation(`
  mutation ValidateOtp($input: ValidateOtpInput!) {
    validateOtp(input: $input) { status failureDescription link }
  }
`);
