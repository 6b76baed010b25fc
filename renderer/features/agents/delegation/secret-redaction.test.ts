import { describe, expect, it } from 'vitest';
import { redactSecrets, redactValue } from './secret-redaction.js';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U';

describe('redactSecrets', () => {
  it.each([
    { case: 'a JSON Web Token', text: `Bearer ${JWT}`, out: 'Bearer [redacted-jwt]' },
    { case: 'an sk- key', text: 'key sk-ant-api03-AbCdEfGhIjKlMnOp done', out: 'key [redacted-key] done' },
    { case: 'a GitHub token', text: 'ghp_0123456789abcdefghijABCDEFGHIJ', out: '[redacted-key]' },
    { case: 'an AWS access key id', text: 'id AKIAIOSFODNN7EXAMPLE.', out: 'id [redacted-key].' },
    {
      case: 'a private-key block',
      text: 'a\n-----BEGIN RSA PRIVATE KEY-----\nMIIE\nabc\n-----END RSA PRIVATE KEY-----\nb',
      out: 'a\n[redacted-private-key]\nb',
    },
    { case: 'a private key cut short', text: 'x -----BEGIN PRIVATE KEY-----\nMIIE', out: 'x [redacted-private-key]' },
    {
      case: '.env lines under secret names',
      text: 'DB_PASSWORD=hunter2\nSTRIPE_SECRET_KEY="rk_live_1"\nPORT=3000',
      out: 'DB_PASSWORD=••••\nSTRIPE_SECRET_KEY="••••"\nPORT=3000',
    },
    { case: 'a YAML field', text: '  apiKey: abc123, region: eu', out: '  apiKey: ••••, region: eu' },
    { case: 'plain text', text: 'Ran 12 tests in 3 s', out: 'Ran 12 tests in 3 s' },
  ])('masks $case', ({ text, out }) => {
    expect(redactSecrets(text)).toBe(out);
  });
});

describe('redactValue', () => {
  it('masks texts at any depth and whole texts held under secret names, keeping the rest', () => {
    const input = {
      command: 'curl -H "Authorization: Bearer ' + JWT + '" api',
      env: { GITHUB_TOKEN: 'abc', HOME: '/home/me' },
      args: ['--api-key', 'sk-live-0123456789abcdefgh'],
      max_tokens: 4096,
      nested: [{ password: 'p' }, null, true],
    };
    expect(redactValue(input)).toEqual({
      command: 'curl -H "Authorization: Bearer [redacted-jwt]" api',
      env: { GITHUB_TOKEN: '••••', HOME: '/home/me' },
      args: ['--api-key', '[redacted-key]'],
      max_tokens: 4096,
      nested: [{ password: '••••' }, null, true],
    });
  });
});
