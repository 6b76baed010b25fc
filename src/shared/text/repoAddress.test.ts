import { describe, expect, it } from 'vitest';
import { withoutCredentials } from './repoAddress.js';

describe('withoutCredentials', () => {
  it.each([
    ['https://u:t@host/r.git', 'https://host/r.git'],
    ['  https://ghp_token@github.com/acme/app  ', 'https://github.com/acme/app'],
    ['http://user:p@ss@host:8080/r', 'http://host:8080/r'],
    ['ssh://git:secret@host/r.git', 'ssh://git@host/r.git'],
    ['ssh://git@host/r.git', 'ssh://git@host/r.git'],
    ['git@github.com:acme/app.git', 'git@github.com:acme/app.git'],
    ['https://github.com/a@b', 'https://github.com/a@b'],
  ])('%s becomes %s', (address, safe) => {
    expect(withoutCredentials(address)).toBe(safe);
  });
});
