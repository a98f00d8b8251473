import { currentLanguageOf } from '../locales/locales';
import { fullScreenLayerOf, showOverApp } from '../support/fullScreenLayer.web';

export { isConsentTimeZone } from './consentTimeZones.web';
export { consentTcString } from './tcString.web';

export type ConsentChoice = 'consented' | 'notConsented';

/** The languages the form speaks; English for a device that prefers neither. */
export type ConsentFormLanguage = 'en' | 'es';

interface ConsentFormTexts {
  readonly title: string;
  readonly text: string;
  readonly consent: string;
  readonly refuse: string;
}

const consentFormTexts: Readonly<Record<ConsentFormLanguage, ConsentFormTexts>> = {
  en: {
    title: 'Consent to ads personalisation',
    text:
      'This app shows ads. With your consent, the app and its ad partners may store and read data ' +
      'on this device to choose ads for you and to measure them. Without it you still see ads, ' +
      'chosen without personal data. Either way, this is asked only once.',
    consent: 'Consent',
    refuse: 'Do not consent',
  },
  es: {
    title: 'Consentimiento para la personalización de anuncios',
    text:
      'Esta aplicación muestra anuncios. Con tu consentimiento, la aplicación y sus socios ' +
      'publicitarios pueden guardar y leer datos en este dispositivo para elegir los anuncios que ' +
      'ves y medirlos. Sin él seguirás viendo anuncios, elegidos sin datos personales. En ' +
      'cualquier caso, solo se pregunta una vez.',
    consent: 'Consentir',
    refuse: 'No consentir',
  },
};

/** The form's language for the device's preferred locales: the first it speaks, else English. */
export function consentFormLanguage(preferredLocales: readonly string[]): ConsentFormLanguage {
  for (const locale of preferredLocales) {
    const language = currentLanguageOf(locale);
    if (language === 'en' || language === 'es') return language;
  }
  return 'en';
}

/**
 * The browser's consent form: a modal `<dialog>` over the app that asks once and closes only
 * with a choice. Waits for any other full-screen view (an interstitial) to go first; resolves
 * with the person's choice once the form is gone and focus is back where it was.
 */
export async function askForConsent(
  win: Window,
  language: ConsentFormLanguage = 'en',
): Promise<ConsentChoice> {
  const doc = win.document;
  const layer = fullScreenLayerOf(doc);
  let release = layer.claim('consent form');
  while (!release) {
    await layer.whenFree();
    release = layer.claim('consent form');
  }
  const done = release;
  const dialog = doc.createElement('dialog');
  const { consent, refuse } = drawForm(doc, dialog, consentFormTexts[language], language);
  const opener = doc.activeElement;
  let hide: () => void;
  try {
    hide = showOverApp(doc, dialog);
  } catch (error) {
    done();
    throw error;
  }
  dialog.focus();

  return new Promise<ConsentChoice>((resolve) => {
    let chosen = false;
    const choose = (choice: ConsentChoice) => {
      if (chosen) return;
      chosen = true;
      hide();
      done();
      if (opener && opener !== doc.body && opener.isConnected && 'focus' in opener)
        (opener as HTMLElement).focus({ preventScroll: true });
      resolve(choice);
    };
    // Escape does not answer the question; a browser that closes the dialog anyway gets it back.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    dialog.addEventListener('close', () => {
      if (!chosen && dialog.isConnected && !dialog.open) dialog.showModal();
    });
    consent.addEventListener('click', () => choose('consented'));
    refuse.addEventListener('click', () => choose('notConsented'));
  });
}

function drawForm(
  doc: Document,
  dialog: HTMLDialogElement,
  texts: ConsentFormTexts,
  language: ConsentFormLanguage,
) {
  const titleId = 'consent-form-title';
  const textId = 'consent-form-text';
  dialog.setAttribute('aria-labelledby', titleId);
  dialog.setAttribute('aria-describedby', textId);
  // Screen readers read the form in its own language, whatever the page's is.
  dialog.lang = language;
  dialog.tabIndex = -1;
  dialog.dataset.consentForm = '';
  Object.assign(dialog.style, {
    boxSizing: 'border-box',
    width: 'min(560px, calc(100% - 32px))',
    maxHeight: 'calc(100% - 32px)',
    overflow: 'auto',
    padding: '24px',
    border: '0',
    borderRadius: '12px',
    background: '#ffffff',
    color: '#202124',
    fontFamily: 'Roboto, system-ui, sans-serif',
    fontSize: '16px',
    lineHeight: '1.5',
    // Focus rests on the form itself so that neither answer is preselected; no ring around it.
    outline: 'none',
  });

  const backdrop = doc.createElement('style');
  backdrop.textContent = 'dialog[data-consent-form]::backdrop { background: rgba(0, 0, 0, 0.6); }';

  const title = doc.createElement('h2');
  title.id = titleId;
  title.textContent = texts.title;
  Object.assign(title.style, { margin: '0 0 12px', fontSize: '22px', fontWeight: '500', lineHeight: '1.3' });

  const text = doc.createElement('p');
  text.id = textId;
  text.textContent = texts.text;
  Object.assign(text.style, { margin: '0 0 20px' });

  const buttons = doc.createElement('div');
  Object.assign(buttons.style, {
    display: 'flex',
    flexWrap: 'wrap',
    gap: '12px',
    justifyContent: 'flex-end',
  });
  const button = (label: string) => {
    const element = doc.createElement('button');
    element.type = 'button';
    element.textContent = label;
    // Both answers look alike: neither is the one the form leans to.
    Object.assign(element.style, {
      minHeight: '48px',
      padding: '0 20px',
      border: '1px solid #1558b0',
      borderRadius: '24px',
      background: '#ffffff',
      color: '#1558b0',
      font: 'inherit',
      fontWeight: '500',
      cursor: 'pointer',
    });
    return element;
  };
  const refuse = button(texts.refuse);
  const consent = button(texts.consent);
  buttons.append(refuse, consent);

  dialog.append(backdrop, title, text, buttons);
  return { consent, refuse };
}
