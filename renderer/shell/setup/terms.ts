// The terms a member accepts, for a deployment that names no version of its own.
/** The terms version members must have accepted when the deployment names none. */
export const TERMS_VERSION_DEFAULT = 'https://www.vendaril.example/subscription-terms?version=2023-09-01';
