import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

/** Styles for right-to-left layouts: the toolkit's left and right swap sides. */
export const rtlCache = createCache({ key: 'velmora-rtl', stylisPlugins: [rtlPlugin] });
