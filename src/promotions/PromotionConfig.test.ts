/*
 * Tests the parsing of colours and of whole promotion documents, then what a bad document does to
 * the running feature. Valid banner and icon documents come from the responder's builders, and
 * each case changes one or two keys by spreading over them. A single table of invalid documents
 * drives both the parser, called directly, and a real repository and controller joined by a fake
 * HTTP client. The same expected failure text must therefore appear in the thrown error and in the
 * repository's log line.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackgroundTicker } from '../platform/backgroundTicker/backgroundTicker.fake';
import { fakePreferences } from '../platform/preferences/preferences.fake';
import { recordedPromotedPages } from '../testing/promotedPages';
import { GamificationRepository } from './GamificationRepository';
import { InvalidPromotionError, parsePromotionColor, parsePromotionConfig } from './PromotionConfig';
import { PromotionController } from './PromotionController';
import { bannerDocument, iconDocument } from './PromotionResponder';
import { PromotionTicker } from './PromotionTicker';

/**
 * The link has to be absolute: the parser reads `url` without a base address, so a relative one
 * would make both documents invalid before a case changes anything.
 */
const settings = { linkUrl: 'https://promo.example/page', iconImageUrl: 'https://promo.example/icon.png' };
const banner = bannerDocument(settings);
const icon = iconDocument(settings);

/**
 * Works on a copy because `banner` and `icon` are shared by the cases. The key is deleted rather
 * than set to undefined, since the parser tests with `Object.hasOwn`: a key holding undefined
 * would fail as "is not a text" instead of "is missing".
 */
function without(document: object, key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...document };
  delete copy[key];
  return copy;
}

describe('promotion colours', () => {
  // The input ends with the alpha while the result begins with it. '#0f08' loses its "#", doubles
  // to 00ff0088, and the last pair moves to the front: 0x8800ff00. Without an alpha, as in 'FFF',
  // it becomes FF.
  it.each([
    ['2773FF', 0xff2773ff],
    ['#2773FF', 0xff2773ff],
    ['##2773ff', 0xff2773ff],
    ['FFF', 0xffffffff],
    ['#0f08', 0x8800ff00],
    ['2773FF80', 0x802773ff],
    ['00000000', 0x00000000],
  ])('"%s" is ARGB %s', (text, argb) => {
    expect(parsePromotionColor(text)).toBe(argb);
  });

  // Two checks share these cases. '' and '#' leave no digits, which passes the hexadecimal test
  // and fails on length. '27 3FF', '0x2773' and the full-width digits are six characters long, so
  // only the character test stops them.
  it.each([
    '',
    '#',
    'F',
    'FF',
    'FFFFF',
    'FFFFFFF',
    'FFFFFFFFF',
    'GGGGGG',
    '27 3FF',
    '0x2773',
    '２７７３ＦＦ',
  ])('"%s" is no colour', (text) => {
    expect(() => parsePromotionColor(text)).toThrow(InvalidPromotionError);
  });
});

describe('promotion documents', () => {
  it('reads the banner and the icon with their kinds, colours and paths', () => {
    expect(parsePromotionConfig(banner)).toEqual({
      ...banner,
      titleColor: 0xff2773ff,
      textColor: 0xff000000,
      themeColor: 0xffffffff,
      buttonColor: 0xff00c64f,
      buttonTextColor: 0xffffffff,
    });
    // A path that is not a text is turned into one instead of making the document invalid: 7
    // becomes '7' and null becomes 'null'.
    expect(parsePromotionConfig({ ...icon, activityPaths: ['/a', 7, null, true] })).toMatchObject({
      type: 'icon',
      location: 'left',
      iconColor: 0xffffffff,
      activityPaths: ['/a', '7', 'null', 'true'],
    });
  });

  // Each document here has several faults, so the message shows which key was read first.
  // "activityPaths" is read last, which is why the wrong title wins over it.
  it('reads the keys in order: the first wrong one is the one named', () => {
    expect(() => parsePromotionConfig({ type: 'nonsense', title: 3 })).toThrow('"isEnabled" is missing');
    expect(() => parsePromotionConfig({ ...banner, type: 'nonsense', title: 3 })).toThrow(
      'nonsense is not a valid GamificationType',
    );
    expect(() => parsePromotionConfig({ ...banner, title: 3, activityPaths: 'x' })).toThrow(
      '"title" is not a text: 3',
    );
  });

  // The keys are taken from the documents themselves, so one added to a document gets its own
  // "missing" case, and the parser must require it for that case to pass.
  const bannerKeys = Object.keys(banner);
  const iconKeys = Object.keys(icon);
  const invalid: [string, unknown, string][] = [
    ...bannerKeys.map((key): [string, unknown, string] => [
      `banner without "${key}"`,
      without(banner, key),
      `"${key}" is missing`,
    ]),
    ...iconKeys.map((key): [string, unknown, string] => [
      `icon without "${key}"`,
      without(icon, key),
      `"${key}" is missing`,
    ]),
    ['"isEnabled" as text', { ...banner, isEnabled: 'true' }, '"isEnabled" is not a boolean: "true"'],
    ['"title" as a number', { ...banner, title: 5 }, '"title" is not a text: 5'],
    ['"titleSize" as text', { ...banner, titleSize: '18' }, '"titleSize" is not a number: "18"'],
    ['"textSize" as null', { ...banner, textSize: null }, '"textSize" is not a number: null'],
    ['"activityPaths" as text', { ...banner, activityPaths: '/a' }, '"activityPaths" is not a list: "/a"'],
    ['a colour as a number', { ...banner, titleColor: 0x2773ff }, '"titleColor" is not a text: 2585599'],
    ['a colour of 1 digit', { ...banner, textColor: 'F' }, '"F" is not a colour of 3, 4, 6 or 8 digits'],
    ['a colour of 2 digits', { ...banner, themeColor: 'FF' }, '"FF" is not a colour of 3, 4, 6 or 8 digits'],
    ['a colour of 5 digits', { ...banner, buttonColor: '2773F' }, '"2773F" is not a colour'],
    ['a colour of 7 digits', { ...icon, iconColor: '#2773FF8' }, '"#2773FF8" is not a colour'],
    ['a colour of 9 digits', { ...icon, themeColor: '2773FF800' }, '"2773FF800" is not a colour'],
    [
      'a colour with a non-hexadecimal digit',
      { ...banner, buttonTextColor: '2773FG' },
      '"2773FG" is not a hexadecimal colour',
    ],
    [
      'a card colour of no alpha',
      { ...banner, themeColor: '00000000' },
      '"themeColor" is too transparent to see: "00000000"',
    ],
    [
      'a card colour just under half opaque',
      { ...banner, themeColor: '#FFFFFF7F' },
      '"themeColor" is too transparent',
    ],
    [
      'a button colour nearly clear',
      { ...banner, buttonColor: '00C64F10' },
      '"buttonColor" is too transparent',
    ],
    ['an icon colour of no alpha, short', { ...icon, themeColor: 'FFF0' }, '"themeColor" is too transparent'],
    ['an unknown "type"', { ...banner, type: 'popup' }, 'popup is not a valid GamificationType'],
    ['"type" in capitals', { ...banner, type: 'BANNER' }, 'BANNER is not a valid GamificationType'],
    ['an unknown "location"', { ...icon, location: 'top' }, 'top is not a valid Location'],
    [
      'a "javascript:" link',
      { ...banner, url: 'javascript:alert(1)' },
      '"url" is not a web address: "javascript:alert(1)"',
    ],
    ['a "data:" link', { ...icon, url: 'data:text/html,<p>hi</p>' }, '"url" is not a web address'],
    ['a relative link', { ...banner, url: '/assets/promotion.html' }, '"url" is not a web address'],
    ['an app link', { ...banner, url: 'plenarov3://gallery' }, '"url" is not a web address'],
    ['a title of one very long word', { ...banner, title: 'T'.repeat(50_000) }, '"title" is longer than 200'],
    ['an icon title too long', { ...icon, title: 'T'.repeat(201) }, '"title" is longer than 200'],
    ['a text too long', { ...banner, text: 'T'.repeat(1001) }, '"text" is longer than 1000'],
    ['a button text too long', { ...banner, buttonText: 'B'.repeat(101) }, '"buttonText" is longer than 100'],
    ['a font name too long', { ...banner, textFonts: 'F'.repeat(201) }, '"textFonts" is longer than 200'],
    [
      'a link too long',
      { ...banner, url: `https://promo.example/${'p'.repeat(2048)}` },
      '"url" is longer than 2048',
    ],
    ['null', null, 'The promotion is not an object: null'],
    ['a list', [banner], 'The promotion is not an object'],
    ['a text', 'banner', 'The promotion is not an object: "banner"'],
    ['a number', 42, 'The promotion is not an object: 42'],
  ];

  it.each(invalid)(
    '%s is invalid: no promotion, hidden, and no page kept from interstitials',
    async (_name, document, failure) => {
      expect(() => parsePromotionConfig(document)).toThrow(InvalidPromotionError);
      expect(() => parsePromotionConfig(document)).toThrow(failure);

      const log: string[] = [];
      // Starts with a valid document so that the promotion is shown and '/a' is recorded;
      // otherwise the hidden state and empty list at the end would prove nothing.
      let answer: unknown = { ...banner, activityPaths: ['/a'] };
      const repository = new GamificationRepository({
        applicationId: 'com.example.app',
        projectId: '1',
        preferences: fakePreferences(),
        // Reads `answer` at each request, so reassigning it later changes what the next refresh
        // receives. A new Response is needed each time because a body can be read only once.
        http: async () => new Response(JSON.stringify(answer)),
        log: (line) => log.push(String(line)),
      });
      const interstitials = recordedPromotedPages();
      const controller = new PromotionController({
        repository,
        promotedPages: interstitials,
        ticker: new PromotionTicker(fakeBackgroundTicker()),
      });
      await controller.refresh();
      expect(controller.state.kind).toBe('shown');
      expect(interstitials.promotionPaths).toEqual(['/a']);

      answer = document;
      // The repository turns the parser's error into undefined plus a log line, and the controller
      // treats undefined as no promotion.
      await expect(repository.getConfig()).resolves.toBeUndefined();
      await controller.refresh();
      expect(controller.state).toEqual({ kind: 'hidden' });
      expect(interstitials.promotionPaths).toEqual([]);
      expect(log.at(-1)).toContain(`GamificationRepository.getConfig() error: ${failure}`);
    },
  );

  // These sit on the accepted side of the limits: alpha 0x80 itself passes, and so do texts of
  // exactly 200 and 1000 characters. Only surfaces need a visible alpha, so title and image
  // colours may be fully clear.
  it.each([
    ['a half-opaque card', { ...banner, themeColor: '2773FF80' }, { themeColor: 0x802773ff }],
    ['a half-opaque icon', { ...icon, themeColor: '#FFF8' }, { themeColor: 0x88ffffff }],
    ['a clear title over a visible card', { ...banner, titleColor: '00000000' }, { titleColor: 0 }],
    ['a clear image over a visible icon', { ...icon, iconColor: 'FFFFFF00' }, { iconColor: 0x00ffffff }],
    ['a title at its longest', { ...banner, title: 'T'.repeat(200) }, { title: 'T'.repeat(200) }],
    ['a text at its longest', { ...banner, text: 'T'.repeat(1000) }, { text: 'T'.repeat(1000) }],
  ])('%s is a valid promotion', (_name, document, fields) => {
    expect(parsePromotionConfig(document)).toMatchObject(fields);
  });

  it('keeps an icon image address of any kind: the image loader copes with it', () => {
    expect(parsePromotionConfig({ ...icon, imageUrl: 'not an address' })).toMatchObject({
      imageUrl: 'not an address',
    });
  });
});
