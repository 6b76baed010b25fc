// The providers the OAuth page connects, with the own-app fields and setup guide of each, and the
// wording of the error codes the integrations service lands with.
export interface OAuthField {
  /**
   * Name of the value in the saved configuration, and the key under which the typed value is
   * looked up. The body builder writes redirectUri after all fields, so a field with that key
   * would be overwritten.
   */
  key: string;
  label: string;
  placeholder?: string;
  /**
   * The body builder does not apply this: a value missing from its input is sent as ''. The
   * default reaches the service only if the caller has already put it among the values.
   */
  defaultValue?: string;
  secret: boolean;
  /**
   * Also not enforced when the body is built; a missing required value would be sent as an empty
   * string.
   */
  required: boolean;
}

export interface OAuthGuideStep {
  /**
   * Several steps speak of the redirect URI or the fields "above", so the wording depends on the
   * guide being placed below them.
   */
  text: string;
  link?: { label: string; url: string };
}

export interface OAuthProvider {
  /**
   * Must equal the provider's key in OAUTH_PROVIDERS. Routes are looked up by the key, while
   * addresses and the stored attempt's key are built from the slug, so a mismatch would produce
   * links that the route parser cannot resolve.
   */
  slug: string;
  name: string;
  accountName: string;
  integrationId: string;
  consoleName: string;
  /**
   * The order here is also the order of the keys in the saved configuration.
   */
  fields: readonly OAuthField[];
  guideTitle: string;
  guide: readonly OAuthGuideStep[];
  /** Asks the service for a routing plan before authorising; needs workspace and user ids. */
  routesBeforeAuth: boolean;
}

/**
 * A function because the label varies: SharePoint passes its own, the others take the default.
 */
const clientId = (label = 'Client ID'): OAuthField => ({
  key: 'clientId',
  label,
  placeholder: 'Enter your client ID',
  secret: false,
  required: true,
});

/**
 * One object shared by the field lists of all the providers, so changing it in place would change
 * it for each of them.
 */
const CLIENT_SECRET: OAuthField = {
  key: 'clientSecret',
  label: 'Client secret',
  placeholder: 'Enter your client secret',
  secret: true,
  required: true,
};

const PROCORE_PORTAL_APPS = 'https://developers.procore.com/developer_portal/apps';

/**
 * The live and sandbox entries differ in their fields only by these two addresses. Both are
 * optional because they come with a default.
 */
const procoreFields = (api: string, auth: string): OAuthField[] => [
  clientId(),
  CLIENT_SECRET,
  { key: 'apiBaseUrl', label: 'API base URL', defaultValue: api, secret: false, required: false },
  { key: 'authBaseUrl', label: 'Auth base URL', defaultValue: auth, secret: false, required: false },
];

/**
 * Used by both Procore entries, so its wording has to suit the live service and the sandbox alike.
 */
const PROCORE_GUIDE: readonly OAuthGuideStep[] = [
  {
    text: 'Create a new app in the Developer Portal.',
    link: { label: 'Developer Portal', url: PROCORE_PORTAL_APPS },
  },
  { text: 'Make sure OAuth 2.0 is enabled.' },
  { text: 'Add the redirect URI shown above.' },
  { text: 'Copy the client ID and client secret into the fields above.' },
  { text: 'Install the app in your Procore company.' },
];

/**
 * Adding an entry is enough to make its init, configure and callback paths resolve, provided the
 * key uses only lower-case letters and underscores, as the route pattern demands. A key such as
 * "box2" would stay unmatched because of its digit.
 */
export const OAUTH_PROVIDERS: Readonly<Record<string, OAuthProvider>> = {
  google: {
    slug: 'google',
    name: 'Google Drive',
    accountName: 'Google',
    integrationId: 'custom:google_drive',
    consoleName: 'the Google Cloud Console',
    fields: [clientId(), CLIENT_SECRET],
    guideTitle: 'Google Drive setup guide',
    guide: [
      {
        text: 'Go to the Google Cloud Console.',
        link: { label: 'Google Cloud Console', url: 'https://console.cloud.google.com/apis/credentials' },
      },
      { text: 'Create a new project or select an existing one.' },
      { text: 'Enable the Google Drive API.' },
      { text: 'Configure the OAuth consent screen.' },
      { text: 'Create OAuth 2.0 client IDs (web application).' },
      { text: 'Add the authorised redirect URI shown above.' },
    ],
    routesBeforeAuth: false,
  },
  sharepoint: {
    slug: 'sharepoint',
    name: 'SharePoint',
    accountName: 'SharePoint',
    integrationId: 'custom:sharepoint',
    consoleName: 'the Azure Portal',
    fields: [
      clientId('Client ID (application ID)'),
      CLIENT_SECRET,
      {
        key: 'tenantId',
        label: 'Tenant ID',
        placeholder: 'common or your tenant ID',
        defaultValue: 'common',
        secret: false,
        required: false,
      },
    ],
    guideTitle: 'SharePoint setup guide',
    guide: [
      {
        text: 'Go to the Azure Portal (App registrations).',
        link: {
          label: 'Azure Portal',
          url: 'https://portal.azure.com/#view/Microsoft_AAD_RegisteredApps/ApplicationsListBlade',
        },
      },
      { text: 'Register a new application.' },
      { text: 'Add a web platform and use the redirect URI shown above.' },
      { text: 'Grant API permissions (Sites.Read.All, Files.Read.All, User.Read).' },
      { text: 'Generate a client secret.' },
    ],
    routesBeforeAuth: false,
  },
  procore: {
    slug: 'procore',
    name: 'Procore',
    accountName: 'Procore',
    integrationId: 'custom:procore',
    consoleName: 'the Procore Developer Portal',
    fields: procoreFields('https://api.procore.com', 'https://login.procore.com'),
    guideTitle: 'Procore setup guide',
    guide: PROCORE_GUIDE,
    routesBeforeAuth: true,
  },
  procore_sandbox: {
    slug: 'procore_sandbox',
    name: 'Procore Sandbox',
    accountName: 'Procore Sandbox',
    integrationId: 'custom:procore_sandbox',
    consoleName: 'the Procore Developer Portal',
    fields: procoreFields('https://sandbox.procore.com', 'https://login-sandbox.procore.com'),
    guideTitle: 'Procore setup guide',
    guide: PROCORE_GUIDE,
    routesBeforeAuth: true,
  },
};

/**
 * Keys are case-sensitive: access_denied, the standard OAuth code for a refusal, is found, while
 * ACCESS_DENIED would be shown to the user as it is.
 */
export const OAUTH_ERROR_TEXTS: Readonly<Record<string, string>> = {
  MISSING_PARAMETERS: 'Some connection details were missing. Start connecting again from Vendaril.',
  USE_PIPEDREAM_CONNECT: 'This integration connects through Pipedream. Use Connect in Vendaril instead.',
  INIT_AUTH_FAILED: "Couldn't start the authorization.",
  access_denied: 'Access wasn’t granted.',
};

/**
 * Turns a code into text for the user and returns a string for null, undefined and blank input as
 * well.
 */
export function oauthErrorText(code: string | null | undefined): string {
  const trimmed = (code ?? '').trim();
  if (trimmed === '') return 'An unknown error occurred.';
  // The own-key check matters because the code comes from outside: a plain lookup of "constructor"
  // would find an inherited function instead of a text. Codes without an entry are shown trimmed,
  // so " Quota " reads "Quota".
  return Object.hasOwn(OAUTH_ERROR_TEXTS, trimmed) ? OAUTH_ERROR_TEXTS[trimmed]! : trimmed;
}
