// Sign-in method ids as the identity service names them.
export const GOOGLE_PROVIDER_ID = 'google.com';
export const MICROSOFT_PROVIDER_ID = 'microsoft.com';
export const LINKEDIN_PROVIDER_ID = 'linkedin.com';
export const EMAIL_LINK_METHOD = 'emailLink';
export const PASSWORD_METHOD = 'password';
