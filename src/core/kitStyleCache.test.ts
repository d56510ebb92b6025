import { describe, expect, it } from 'vitest';
import { createKitStyleCache, LayerBlockSheet } from './kitStyleCache';

describe('the kit style cache', () => {
  it('puts each rule into the kit layer, in sheets that global styles make through it too', () => {
    const cache = createKitStyleCache();
    expect(cache.sheet).toBeInstanceOf(LayerBlockSheet);

    cache.sheet.insert('.a{color:red}');
    const Sheet = cache.sheet.constructor as typeof LayerBlockSheet;
    const globalSheet = new Sheet({ key: `${cache.key}-global`, container: document.head, speedy: false });
    globalSheet.insert(':root{--x:1}');

    const texts = [...cache.sheet.tags, ...globalSheet.tags].map((tag) => tag.textContent);
    expect(texts).toEqual(['@layer mui{.a{color:red}}', '@layer mui{:root{--x:1}}']);
    cache.sheet.flush();
    globalSheet.flush();
  });
});
