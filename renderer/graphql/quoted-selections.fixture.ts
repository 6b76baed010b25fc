/** Selections as the catalogue quotes them, for comparing against the printed documents. */
export interface QuotedOperation {
  kind: 'query' | 'mutation' | 'subscription';
  /**
   * One declaration per entry, with the dollar sign and type, as in '$input: ValidateOtpInput!'.
   */
  variables: string[];
  selection: string;
  fragments?: string[];
}

export interface QuotedFragment {
  on: string;
  selection: string;
}

/**
 * Operations are keyed by operation name. A selection starts at the root field and leaves out the
 * operation header and its outer braces, which kind and variables describe instead.
 */
export const QUOTED_SELECTIONS: {
  operations: Record<string, QuotedOperation>;
  fragments: Record<string, QuotedFragment>;
} = {
  operations: {
    BeginAuthentication: {
      kind: 'mutation',
      variables: ['$input: BeginAuthenticationInput!'],
      selection: 'beginAuthentication(input: $input) { emailAddress }',
    },
    ValidateOtp: {
      kind: 'mutation',
      variables: ['$input: ValidateOtpInput!'],
      selection: 'validateOtp(input: $input) { status failureDescription link }',
    },
  },
  fragments: {},
};
