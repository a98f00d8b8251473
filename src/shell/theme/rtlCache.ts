import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import stylisRtl from 'stylis-plugin-rtl';

/**
 * The key of every style cache, the toolkit's own included: both directions make the same class
 * names, so a prerendered page's markup fits either and its style elements hold both.
 */
export const styleCacheKey = 'css';

// Node loads the plugin's CommonJS build as a module object when the dev server renders.
const rtlPlugin = (stylisRtl as unknown as { default?: typeof stylisRtl }).default ?? stylisRtl;

/** The style plugins of each direction: the toolkit's default cache prefixes its rules too. */
export const stylisPluginsFor = (direction: 'ltr' | 'rtl') =>
  direction === 'rtl' ? [prefixer, rtlPlugin] : [prefixer];

/** Styles for right-to-left layouts: the toolkit's left and right swap sides. */
export const rtlCache = createCache({ key: styleCacheKey, stylisPlugins: stylisPluginsFor('rtl') });
