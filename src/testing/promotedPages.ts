import type { PromotedPages } from '../promotions/PromotionController';

/** The interstitials as far as promotions tell them: the pages they stay off. */
export function recordedPromotedPages(): PromotedPages & { readonly promotionPaths: readonly string[] } {
  let promotionPaths: readonly string[] = [];
  return {
    get promotionPaths() {
      return promotionPaths;
    },
    replacePromotionPaths(paths) {
      promotionPaths = [...paths];
    },
  };
}
