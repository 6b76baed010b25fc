import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import DetailList from './DetailList.svelte';
import DocColumn from './DocColumn.svelte';
import PageColumn from './PageColumn.svelte';
import RowText from './RowText.svelte';
import FormRowHarness from '../testing/FormRowHarness.svelte';
import GroupHarness from '../testing/GroupHarness.svelte';
import LevelHarness from '../testing/LevelHarness.svelte';

afterEach(() => cleanup());

describe('FormSection', () => {
  it.each([
    [2, 'H2'],
    [undefined, 'H3'],
  ])('with level %j set above renders an %s, labelled by it', (level, tag) => {
    const { container } = render(LevelHarness, { props: { level } });
    const heading = container.querySelector('.vd-form-section .title')!;
    expect(heading.tagName).toBe(tag);
    expect(heading.id).toMatch(/^vd-form-section-[0-9a-z]{7}$/);
    expect(screen.getByRole('region', { name: 'Appearance' })).toBeTruthy();
    expect(container.querySelector('.vd-form-group')).not.toBeNull();
    expect(container.querySelector('.footer')?.textContent).toBe('Applies to every window.');
  });
});

describe('FormRow', () => {
  it('passes no description id to its control when it has no description', () => {
    const { container } = render(FormRowHarness, { props: {} });
    const control = container.querySelector('input')!;
    expect(control.dataset.desc).toBe('none');
    expect(screen.getByRole('checkbox', { name: 'Sounds' })).toBe(control);
  });

  it('wires the description and toggles its expandable content', async () => {
    const { container, component } = render(FormRowHarness, {
      props: { description: 'Play a chime', expandable: true },
    });
    const control = container.querySelector('input')!;
    expect(control.dataset.desc).toMatch(/^vd-form-row-desc-[0-9a-z]{7}$/);
    const expander = screen.getByRole('button', { name: 'Sounds' });
    const content = document.getElementById(expander.getAttribute('aria-controls')!)!;
    expect(content.id).toMatch(/^vd-form-row-content-/);
    expect(content.hidden).toBe(true);
    expect(expander.getAttribute('aria-expanded')).toBe('false');
    await fireEvent.click(expander);
    expect(component.isExpanded()).toBe(true);
    expect(content.hidden).toBe(false);
    expect(container.querySelector('.vd-form-row')?.getAttribute('data-expanded')).toBe('true');
  });
});

describe('GroupBox and DocSection', () => {
  it('with only trailing content: a header without a heading, not labelled', () => {
    const { container } = render(GroupHarness, { props: { mode: 'trailing' } });
    const box = container.querySelector('.vd-group-box')!;
    expect(box.querySelector('.header')).not.toBeNull();
    expect(box.querySelector('h2, h3')).toBeNull();
    expect(box.hasAttribute('aria-labelledby')).toBe(false);
    expect(box.hasAttribute('id')).toBe(false);
  });

  it('with neither title nor trailing content: no header', () => {
    const { container } = render(GroupHarness, { props: { mode: 'bare' } });
    expect(container.querySelector('.vd-group-box .header')).toBeNull();
  });

  it('titled: id from the title, labelled by a level-2 heading', () => {
    const { container } = render(GroupHarness, { props: { mode: 'titled' } });
    const box = screen.getByRole('region', { name: 'Usage & costs' });
    expect(box.id).toBe('group-usage-costs');
    expect(container.querySelector('h2')?.textContent).toBe('Usage & costs');
  });

  it('an explicit id wins; other levels are third-level headings', () => {
    const { container } = render(GroupHarness, { props: { mode: 'level3' } });
    expect(container.querySelector('.vd-group-box')?.id).toBe('custom');
    expect(container.querySelector('h3')?.textContent).toBe('Usage');
  });

  it.each([
    ['doc0', 'Files(0)', true],
    ['docNone', 'Files', false],
  ] as const)('DocSection %s heading reads %j', (mode, text, boxed) => {
    const { container } = render(GroupHarness, { props: { mode } });
    const heading = container.querySelector('.vd-doc-section h2')!;
    expect(heading.textContent?.replace(/\s/g, '')).toBe(text);
    expect(heading.id).toMatch(/^vd-doc-section-/);
    expect(container.querySelector('.content')?.hasAttribute('data-boxed')).toBe(boxed);
    expect(screen.getByRole('region', { name: /Files/ })).toBeTruthy();
  });
});

describe('columns, rows and lists', () => {
  it('PageColumn carries its width, fill and label', () => {
    const { container } = render(PageColumn, { props: { width: 'document', fill: true, label: 'Skills' } });
    const root = container.querySelector('.vd-lib-page')!;
    expect(root.getAttribute('data-width')).toBe('document');
    expect(root.hasAttribute('data-fill')).toBe(true);
    expect(root.getAttribute('aria-label')).toBe('Skills');
  });

  it('DocColumn is a named region that follows busy', () => {
    render(DocColumn, { props: { label: 'Plan details', busy: true } });
    const region = screen.getByRole('region', { name: 'Plan details' });
    expect(region.getAttribute('aria-busy')).toBe('true');
  });

  it('RowText shows name and detail', () => {
    const { container } = render(RowText, { props: { name: 'Audit', detail: '3 files' } });
    expect(container.querySelector('.name')?.textContent).toBe('Audit');
    expect(container.querySelector('.detail')?.textContent).toBe('3 files');
  });

  it('DetailList draws terms over values, mono values in tabular digits', () => {
    const { container } = render(DetailList, {
      props: {
        items: [
          { label: 'Issued', value: '2026-01-04', mono: true },
          { label: 'Issuer', value: 'ISO' },
        ],
      },
    });
    expect([...container.querySelectorAll('dt')].map((d) => d.textContent)).toEqual(['Issued', 'Issuer']);
    expect(container.querySelector('dd')?.hasAttribute('data-mono')).toBe(true);
  });
});
