import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allowedImports, importRules, layerPicture, type ImportRule } from '../../scripts/layer-map.mjs';

const root = join(import.meta.dirname, '../..');
const architecture = readFileSync(join(root, 'docs/architecture.md'), 'utf8');
const rules = importRules(root);

describe('the picture of the layers', () => {
  it('is the one the import rules draw (`node scripts/layer-map.mjs` prints it)', () => {
    expect(architecture).toContain(layerPicture(rules));
  });

  it('names every import rule', () => {
    const unnamed = rules.map((rule) => rule.name).filter((name) => !architecture.includes(`\`${name}\``));
    expect(unnamed).toEqual([]);
  });

  it('loses an arrow when a rule forbids it', () => {
    const extra: ImportRule = {
      name: 'features-not-libs',
      from: { path: '^renderer/features/' },
      to: { path: '^libs/' },
    };
    expect(allowedImports(rules)).toContain('features --> libs');
    expect(allowedImports([...rules, extra])).not.toContain('features --> libs');
  });

  it('keeps a feature to the public face of the conversation', () => {
    const arrows = allowedImports(rules);
    expect(arrows).toContain('features --> conversation');
    expect(arrows).not.toContain('conversation --> features');
    expect(arrows).not.toContain('foundation --> models');
  });
});
