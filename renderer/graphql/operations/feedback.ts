// The feedback a person sends from the app.
import { operation } from '../document.js';

export const RegisterFeedbackDocument = operation(`
  mutation RegisterFeedback($input: RegisterFeedbackInput!) {
    registerFeedback(input: $input) { id }
  }
`);
