import { describe, expect, it } from 'vitest';
import { velmoraDefinition } from '../../base/content/velmora';
import {
  decideNavigation,
  type NavigationOutcome,
  parseDeepLink,
  subPageAssetPath,
} from './decideNavigation';

const definition = velmoraDefinition();
const saints = '/custompage_1693003111_209ca05cc6';
const texts = '/custompage_1693003247_4125213248';
const firstDay = '/photogallery_1693002117_0f7a0b7007';

/** The outcome with the activity named by its route path, so the table stays readable. */
function summary(outcome: NavigationOutcome) {
  const { effect } = outcome;
  switch (effect.kind) {
    case 'none':
      return [outcome.decision, 'none'];
    case 'openExternal':
      return [outcome.decision, 'openExternal', effect.address];
    case 'openActivity':
      return [outcome.decision, 'openActivity', effect.activity.routePath];
    case 'openSubPage':
      return [outcome.decision, 'openSubPage', effect.activity.routePath, effect.assetPath];
    case 'missingSubPage':
      return [outcome.decision, 'missingSubPage', effect.activity.routePath];
  }
}

describe('decideNavigation', () => {
  it.each([
    // The two accepted deep-link spellings.
    ['plenarov3://photogallery_1693002117_0f7a0b7007', ['cancel', 'openActivity', firstDay]],
    ['plenaroV3://photogallery_1693002117_0f7a0b7007', ['cancel', 'openActivity', firstDay]],
    // A gallery ignores its sub-path.
    ['plenarov3://photogallery_1693002117_0f7a0b7007/any/thing.html', ['cancel', 'openActivity', firstDay]],
    // A web page without a sub-path opens as an activity; with one, as a sub-page.
    [`plenarov3://${texts.slice(1)}`, ['cancel', 'openActivity', texts]],
    [
      `plenaroV3://${saints.slice(1)}/second.html`,
      ['cancel', 'openSubPage', saints, `downloaded_assets${saints}/second.html`],
    ],
    [
      `plenarov3://${saints.slice(1)}/notes/day.html#top`,
      ['cancel', 'openSubPage', saints, `downloaded_assets${saints}/notes/day.html#top`],
    ],
    // A second "://" ends the text that is read.
    [
      `plenarov3://${saints.slice(1)}/second.html://ignored/part`,
      ['cancel', 'openSubPage', saints, `downloaded_assets${saints}/second.html`],
    ],
    [
      `plenarov3://${firstDay.slice(1)}://${saints.slice(1)}/second.html`,
      ['cancel', 'openActivity', firstDay],
    ],
    // Unknown or empty segments do nothing, and the link is still not followed.
    ['plenarov3://photogallery_0000000000_unknown', ['cancel', 'none']],
    ['plenarov3://', ['cancel', 'none']],
    ['plenarov3:///second.html', ['cancel', 'none']],
    // A sub-page path that climbs out of its page's folder is a missing sub-page.
    [`plenarov3://${saints.slice(1)}/../${texts.slice(1)}/index.html`, ['cancel', 'missingSubPage', saints]],
    [`plenarov3://${saints.slice(1)}/%2e%2e/%2E%2E/index.html`, ['cancel', 'missingSubPage', saints]],
    [`plenarov3://${saints.slice(1)}/..\\..\\assets/page_error.html`, ['cancel', 'missingSubPage', saints]],
    [`plenarov3://${saints.slice(1)}/`, ['cancel', 'missingSubPage', saints]],
    // A ".." that stays inside the folder is fine.
    [
      `plenarov3://${saints.slice(1)}/notes/../second.html`,
      ['cancel', 'openSubPage', saints, `downloaded_assets${saints}/second.html`],
    ],
    // Other spellings of the scheme are not deep links and match no other prefix: they load in the view.
    ['PLENAROV3://photogallery_1693002117_0f7a0b7007', ['allow', 'none']],
    ['PlenaroV3://photogallery_1693002117_0f7a0b7007', ['allow', 'none']],
    // Web links leave the app whatever the case of their scheme, with the link as written.
    [
      'https://es.wikipedia.org/wiki/Santoral',
      ['cancel', 'openExternal', 'https://es.wikipedia.org/wiki/Santoral'],
    ],
    ['HTTPS://Example.com/Page', ['cancel', 'openExternal', 'HTTPS://Example.com/Page']],
    ['http://example.com', ['cancel', 'openExternal', 'http://example.com']],
    // Each prefix of the other apps.
    ['sms:+34600000000?body=Hola', ['cancel', 'openExternal', 'sms:+34600000000?body=Hola']],
    ['mailto:hola@example.com', ['cancel', 'openExternal', 'mailto:hola@example.com']],
    ['MAILTO:hola@example.com', ['cancel', 'openExternal', 'MAILTO:hola@example.com']],
    ['market://details?id=com.example', ['cancel', 'openExternal', 'market://details?id=com.example']],
    ['tel:+34900000000', ['cancel', 'openExternal', 'tel:+34900000000']],
    // Everything else loads in the view.
    ['', ['allow', 'none']],
    ['second.html', ['allow', 'none']],
    ['ftp://example.com/file.txt', ['allow', 'none']],
    ['#top', ['allow', 'none']],
    ['intent://scan/#Intent;scheme=zxing;end', ['allow', 'none']],
    // Schemes that would run or reach something in the page's frame are never followed.
    ['javascript:alert(1)', ['cancel', 'none']],
    ['JavaScript:alert(1)', ['cancel', 'none']],
    [' \tjava\nscript:alert(1)', ['cancel', 'none']],
    ['data:text/html,<script>alert(1)</script>', ['cancel', 'none']],
    ['blob:http://127.0.0.1/0b5f2c8e', ['cancel', 'none']],
    ['file:///etc/passwd', ['cancel', 'none']],
    ['FILE:///etc/passwd', ['cancel', 'none']],
  ])('%j → %j', (link, expected) => {
    expect(summary(decideNavigation(link, definition))).toEqual(expected);
  });

  // In a browser the local pages are served beside the app, so their links arrive as http addresses.
  it.each([
    ['http://127.0.0.1:4173/downloaded_assets/custompage_1/calendario.html', 'asset', ['allow', 'none']],
    ['https://velmora.example/assets/page_error.html', 'asset', ['allow', 'none']],
    ['http://127.0.0.1:4173/photogallery_1693002117_0f7a0b7007', 'app', ['cancel', 'none']],
    ['http://127.0.0.1:4173/', 'app', ['cancel', 'none']],
    ['http://127.0.0.1:4173/', undefined, ['cancel', 'openExternal', 'http://127.0.0.1:4173/']],
  ] as const)('%j on the app origin (%s) → %j', (link, appContent, expected) => {
    expect(summary(decideNavigation(link, definition, appContent))).toEqual(expected);
  });
});

describe('parseDeepLink', () => {
  it.each([
    ['plenarov3://segment', '/segment', ''],
    ['plenarov3://segment/', '/segment', '/'],
    ['plenarov3://segment/a/b.html?x=1', '/segment', '/a/b.html?x=1'],
    ['plenarov3://segment/a.html://b/c', '/segment', '/a.html'],
    ['plenarov3://', '/', ''],
  ])('%s → route %s, sub-path %j', (link, routePath, subPath) => {
    expect(parseDeepLink(link)).toEqual({ routePath, subPath });
  });
});

describe('subPageAssetPath', () => {
  it.each([
    ['/page', '/second.html', 'downloaded_assets/page/second.html'],
    ['/page', '/a/./b/../c.html', 'downloaded_assets/page/a/c.html'],
    ['/page', '/../page/second.html', 'downloaded_assets/page/second.html'],
    ['/page', '/../other/second.html', undefined],
    ['/page', '/.%2e/other/second.html', undefined],
    ['/page', '/../../../../etc/passwd', undefined],
    ['/page', '/', undefined],
    ['/page', '/..', undefined],
  ])('%s + %s → %s', (routePath, subPath, expected) => {
    expect(subPageAssetPath(routePath, subPath)).toBe(expected);
  });
});
