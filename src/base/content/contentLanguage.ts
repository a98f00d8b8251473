/**
 * The language this build's content texts (card, page and picture titles) are written in; the
 * app's own texts follow the interface language. Screen readers read content in this language.
 */
export const contentLanguage = 'es';
