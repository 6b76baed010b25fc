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
