import createCache, { type EmotionCache } from '@emotion/cache';
import { StyleSheet } from '@emotion/sheet';

/** The cascade layer the kit's styles live in; its place in the order is set by the host page. */
const kitLayer = 'mui';

/**
 * Keeps every rule of one sheet inside a single `@layer` block. A rule added inside an existing
 * block leaves the page's layers as they are; a new `@layer` statement per rule makes Chromium
 * restyle and lay out the whole page again, which costs more the longer a page grows.
 */
export class LayerBlockSheet extends StyleSheet {
  override insert(rule: string): void {
    // Outside the fast path (development, tests) every rule is its own tag, as emotion does.
    if (!this.isSpeedy) {
      super.insert(`@layer ${kitLayer}{${rule}}`);
      return;
    }
    if (this.tags.length === 0) super.insert(`@layer ${kitLayer}{}`);
    const block = this.tags[this.tags.length - 1]?.sheet?.cssRules[0];
    if (typeof CSSLayerBlockRule === 'undefined' || !(block instanceof CSSLayerBlockRule)) return;
    for (const form of layerBlockForms(rule)) {
      try {
        block.insertRule(form, block.cssRules.length);
        return;
      } catch {
        // The next form; a rule the browser refuses in every form (a prefix it does not know) is
        // skipped, as emotion skips it.
      }
    }
  }
}

const conditionalRule = /^@(media|supports|container)\b/;
const namesRoot = /:root|\bhtml\b/;

/**
 * The forms to try, in order, for adding a rule to the layer block. Chromium treats a conditional
 * group (`@media`, `@supports`, `@container`) added straight into a layer as a change of the layers
 * themselves and restyles the whole page; nested in a zero-specificity `:where(html)` rule it applies
 * the same and costs what a plain rule does. Rules that name the root element keep their own form.
 */
export function layerBlockForms(rule: string): string[] {
  return conditionalRule.test(rule) && !namesRoot.test(rule) ? [`:where(html){${rule}}`, rule] : [rule];
}

/** The kit's style cache: its rules, global ones included, go into the kit's layer. */
export function createKitStyleCache(): EmotionCache {
  const cache = createCache({ key: kitLayer });
  // Global styles make their own sheets through this constructor, so they land in the layer too.
  cache.sheet = new LayerBlockSheet({
    key: cache.key,
    nonce: cache.sheet.nonce,
    container: cache.sheet.container,
    speedy: cache.sheet.isSpeedy,
  });
  return cache;
}
