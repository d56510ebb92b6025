/*
 * Checks that rules added through the kit's style cache end up in the `mui` layer, first as the
 * text of real style tags in the document head, then as the list of forms a rule is tried in.
 */
import { describe, expect, it } from 'vitest';
import { createKitStyleCache, LayerBlockSheet, layerBlockForms } from './kitStyleCache';

describe('the kit style cache', () => {
  it('puts each rule into the kit layer, in sheets that global styles make through it too', () => {
    const cache = createKitStyleCache();
    expect(cache.sheet).toBeInstanceOf(LayerBlockSheet);

    cache.sheet.insert('.a{color:red}');
    // Built from the constructor of the cache's own sheet, because global styles do the same; a
    // plain `StyleSheet` in the cache would leave `:root{--x:1}` outside the layer.
    const Sheet = cache.sheet.constructor as typeof LayerBlockSheet;
    const globalSheet = new Sheet({ key: `${cache.key}-global`, container: document.head, speedy: false });
    globalSheet.insert(':root{--x:1}');

    // Without the fast path each rule has its own tag, so the text shows the wrapping; rules
    // inserted through the CSSOM would leave it empty.
    const texts = [...cache.sheet.tags, ...globalSheet.tags].map((tag) => tag.textContent);
    expect(texts).toEqual(['@layer mui{.a{color:red}}', '@layer mui{:root{--x:1}}']);
    cache.sheet.flush();
    globalSheet.flush();
  });
});

// Under `:where(html)` a nested `:root` would mean a root inside `html`, which matches nothing, so
// rules naming the root have one form only.
describe('the forms a kit rule is added in', () => {
  it.each([
    ['.a{color:red}', ['.a{color:red}']],
    [
      '@media (hover: none){.a:hover{color:red}}',
      [':where(html){@media (hover: none){.a:hover{color:red}}}', '@media (hover: none){.a:hover{color:red}}'],
    ],
    [
      '@supports (display:grid){.a{display:grid}}',
      [':where(html){@supports (display:grid){.a{display:grid}}}', '@supports (display:grid){.a{display:grid}}'],
    ],
    ['@media (prefers-color-scheme: dark){:root{--x:1}}', ['@media (prefers-color-scheme: dark){:root{--x:1}}']],
    ['@media print{html{color:black}}', ['@media print{html{color:black}}']],
    ['@keyframes spin{to{opacity:0}}', ['@keyframes spin{to{opacity:0}}']],
  ])('%s', (rule, forms) => {
    expect(layerBlockForms(rule)).toEqual(forms);
  });
});
