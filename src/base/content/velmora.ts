import { buildSettings } from '../config/buildSettings';
import {
  AboutActivity,
  type Activity,
  type ActivityFields,
  GalleryActivity,
  WebViewActivity,
} from '../records/Activity';
import {
  AboutRoute,
  type ActivityRoute,
  DashboardRoute,
  GalleryRoute,
  WebViewRoute,
} from '../records/ActivityRoute';
import { AppDefinition, BannerPlacement, InterstitialPlacement } from '../records/AppDefinition';
import {
  ActivityCard,
  type AnyCard,
  type CardFields,
  CardRef,
  DashboardActivity,
  DashboardCard,
  GalleryCard,
  LinkCard,
  zeroInsets,
} from '../records/DashboardCard';
import { IconDescriptor } from '../records/IconDescriptor';
import { drawerActivityEntry, drawerDivider, NavigationDrawer } from '../records/NavigationDrawer';
import { Picture, PictureCollection } from '../records/Picture';
import type { TextStyle, ThemeDefinition } from '../records/ThemeDefinition';
import { cardPicture, type GalleryContent, galleryContent } from './galleries';
import { buildActivityTheme, buildAppTheme } from './theme';

/** Builds a value on first use and returns the same instance afterwards. */
function once<T>(make: () => T): () => T {
  // A separate flag, not a test for undefined, marks the value as built, so an undefined result
  // would be kept too. The flag is set after make returns: if make throws, the next call tries
  // again, and a make that reached its own getter would recurse without end.
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}

/**
 * Used in two roles: as the dashboard's route and as the key under which other routes file their
 * dashboard card.
 */
export const dashboardRoutePath = '/dashboard_1693001021_c03316efac';
/**
 * Keys of the two cards filed on the dashboard's own route. They need keys of their own, since one
 * map holds both.
 */
const dashboardCardId = 'dashboardcard_1693002111_6cedbd7144';
const linkCardId = 'linkcard_1693003575_c6e606f161';

/**
 * The builder is called without arguments, so the default colour scheme applies.
 */
export const appTheme = once(buildAppTheme);
/** One activity theme, shared: every activity of this build has the same one. */
const activityTheme = once((): ThemeDefinition => buildActivityTheme(appTheme()));

/**
 * Defaults shared by the screens. Callers spread them first and put their own values after,
 * because the later entry wins. The lists are new on each call, while the theme is one shared
 * object.
 */
function commonFields(routePath: string, title: string, icon: IconDescriptor): ActivityFields {
  return {
    routePath,
    icon,
    title,
    searchType: 'none',
    keywords: [],
    navigationButton: 'backButton',
    appBarActions: [],
    theme: activityTheme(),
    showBanner: true,
    showInterstitial: true,
    bannerAds: ['adMobBanner'],
    interstitialAds: ['adMobInterstitial'],
  };
}

/**
 * Drops the leading slash: "/custompage_1693003111_209ca05cc6" gives
 * "downloaded_assets/custompage_1693003111_209ca05cc6". A path without a slash would lose its
 * first letter.
 */
function folderOf(routePath: string): string {
  return `downloaded_assets/${routePath.slice(1)}`;
}

const galleryIcon = once(() => new IconDescriptor(62210, 'FontAwesome5_Solid'));

function makeGallery(content: GalleryContent): GalleryActivity {
  // Title "1SEPT" with number 1693002183597 gives the asset "file_1693002183597.jpg" in the
  // gallery's folder and the file name "1SEPT.jpg".
  const pictures = content.pictures.map(
    ({ title, file }) =>
      new Picture(`${folderOf(content.routePath)}/file_${file}.jpg`, title, '', `${title}.jpg`),
  );
  // The keywords come after the spread to replace the empty default list. Titles are entered
  // twice, and a gallery without pictures would keep just the two fixed words.
  return new GalleryActivity({
    ...commonFields(content.routePath, content.title, galleryIcon()),
    keywords: ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])],
    pictures: new PictureCollection(pictures),
    columnCount: 2,
    tileStyle: 'imageOnly',
    optionFlag1: true,
    optionFlag2: true,
  });
}

/** Each gallery with the content it was made from, which also names its card's picture. */
const galleryEntries = once(() =>
  galleryContent.map((content) => ({ content, activity: makeGallery(content) })),
);
/**
 * Takes the activities out of the shared entries; making them again here would give the drawer
 * other objects than the routes.
 */
const galleries = once(() => galleryEntries().map((entry) => entry.activity));

const webPageIcon = once(() => new IconDescriptor(61897, 'FontAwesome5'));

function makeWebPage(routePath: string, title: string): WebViewActivity {
  return new WebViewActivity({
    ...commonFields(routePath, title, webPageIcon()),
    filePath: `${folderOf(routePath)}/index.html`,
    flags: [true, true, true, false],
  });
}

export const textPage = once(() =>
  makeWebPage('/custompage_1693003247_4125213248', 'Texto selecciona copia y pega'),
);
export const saintsPage = once(() => makeWebPage('/custompage_1693003111_209ca05cc6', 'Santos'));

/**
 * Turns the shared defaults off again: no theme of its own and no ads. The navigation button is
 * the text 'null', one of the allowed names, whereas the theme is a real null.
 */
export const aboutActivity = once(
  () =>
    new AboutActivity({
      ...commonFields('/about', 'About', new IconDescriptor(61737, 'FontAwesome5_Solid')),
      navigationButton: 'null',
      theme: null,
      showBanner: false,
      showInterstitial: false,
      bannerAds: [],
      interstitialAds: [],
      author: buildSettings.author,
      hubUrl: buildSettings.hubUrl,
      aboutActions: [],
    }),
);

/** Card text styles: "Lato" 20 bold, fully transparent in this build. */
const cardTextStyle: TextStyle = Object.freeze({
  inherit: true,
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0x00000000,
});

/**
 * The border, card and title panel colours have alpha 00, so they are fully transparent whatever
 * their other digits say; the icon colour is opaque. The dashboard has two columns, so a
 * columnSpan of 2 fills a row.
 */
function cardFields(title: string, image: string, columnSpan: number, cornerRadius: number): CardFields {
  return {
    columnSpan,
    rowSpan: 1,
    margin: zeroInsets,
    shape: { borderColor: 0x0015473a, borderWidth: 1, cornerRadius },
    cardColor: 0x00b5daea,
    image,
    title,
    titleStyle: cardTextStyle,
    secondaryStyle: cardTextStyle,
    titlePanelColor: 0x00f1f7f5,
    iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
  };
}

/**
 * The card's image is a .png in the same folder as the gallery's .jpg pictures. The count is taken
 * from the pictures themselves, so it follows the content: 12 pictures give "12".
 */
function galleryCard(activity: GalleryActivity, content: GalleryContent): GalleryCard {
  const image = `${folderOf(activity.routePath)}/file_${content.cardFile}.png`;
  const card = new ActivityCard(cardFields(activity.title, image, 1, 25), activity);
  return new GalleryCard(card, String(activity.pictures.pictures.length), zeroInsets);
}

export const dashboardActivity = once(() => {
  // A reference names a route and a key in that route's card map. Cards are not fetched here
  // because routes calls dashboardActivity, and calling routes back would never end. A new card
  // needs both a reference here and an entry under the same key in routes.
  const refs = [
    new CardRef(dashboardRoutePath, dashboardCardId),
    ...galleries().map((g) => new CardRef(g.routePath, dashboardRoutePath)),
    new CardRef(textPage().routePath, dashboardRoutePath),
    new CardRef(saintsPage().routePath, dashboardRoutePath),
    new CardRef(dashboardRoutePath, linkCardId),
  ];
  return new DashboardActivity({
    ...commonFields(dashboardRoutePath, 'Velmora', new IconDescriptor(61450, 'FontAwesome5_Solid')),
    navigationButton: 'drawer',
    cardRefs: refs,
  });
});

/**
 * A new map for each route, with the key that the dashboard's references use for cards of other
 * routes.
 */
function onDashboard(card: AnyCard): Map<string, AnyCard> {
  return new Map([[dashboardRoutePath, card]]);
}

export const routes = once((): readonly ActivityRoute[] => {
  const galleryRoutes = galleryEntries().map(
    ({ activity, content }) => new GalleryRoute(activity, onDashboard(galleryCard(activity, content))),
  );
  const text = textPage();
  const saints = saintsPage();
  // These two cards open no activity of this build's own route list through an ActivityCard, so
  // they sit on the dashboard's route under the ids used in its references.
  const dashboardCards = new Map<string, AnyCard>([
    [dashboardCardId, new DashboardCard(cardFields('DashboardCard', cardPicture('welcome'), 2, 5))],
    [
      linkCardId,
      new LinkCard(
        cardFields('Nuestras apps', cardPicture('ourApps'), 2, 5),
        buildSettings.storeDeveloperUrl,
      ),
    ],
  ]);
  // The about page has to stay last, which the tests check. With 31 galleries the list has 31 + 2
  // + 1 + 1 = 35 entries.
  return [
    ...galleryRoutes,
    new WebViewRoute(
      text,
      onDashboard(new ActivityCard(cardFields(text.title, cardPicture('textPage'), 1, 5), text)),
    ),
    new WebViewRoute(
      saints,
      onDashboard(new ActivityCard(cardFields(saints.title, cardPicture('saintsPage'), 2, 5), saints)),
    ),
    new DashboardRoute(dashboardActivity(), dashboardCards),
    new AboutRoute(aboutActivity()),
  ];
});

/**
 * The dashboard comes first, set apart by a divider, followed by the galleries and the two web
 * pages. The about page has a route but no entry here.
 */
export const drawer = once(
  () =>
    new NavigationDrawer(
      [
        drawerActivityEntry(dashboardActivity()),
        drawerDivider(10, 1, 15),
        ...[...galleries(), textPage(), saintsPage()].map((a: Activity) => drawerActivityEntry(a)),
      ],
      '..',
      '',
      cardPicture('drawerHeader'),
    ),
);

export const interstitialPlacements = once(() => [
  new InterstitialPlacement(buildSettings.interstitialAdUnitId),
]);
export const bannerPlacements = once(() => [new BannerPlacement(buildSettings.bannerAdUnitId)]);
/**
 * Enabled whatever the settings hold, placeholder keys included.
 */
export const statsServiceSettings = once(() => ({
  serviceAddress: buildSettings.statsServiceAddress,
  appKey: buildSettings.statsAppKey,
  signingKey: buildSettings.statsSigningKey,
  enabled: true,
}));

/**
 * Serves as the store id of the rating settings too, so a change here affects both.
 */
export const applicationId = 'com.morvane.vodo1.Quintera';

/** This build's definition. */
export const velmoraDefinition = once(
  () =>
    new AppDefinition({
      appName: 'Velmora',
      versionName: '1.0.0',
      versionCode: 1024,
      applicationId,
      builderVersion: '2.65.3',
      routes: routes(),
      theme: appTheme(),
      drawer: drawer(),
      interstitialPlacements: interstitialPlacements(),
      bannerPlacements: bannerPlacements(),
      otherAdPlacements: [],
      interstitialDelayMs: 120000,
      dashboardRoute: dashboardRoutePath,
      statsService: statsServiceSettings(),
      flurryAndroidKey: buildSettings.flurryAndroidKey,
      flurryIosKey: buildSettings.flurryIosKey,
      rateApp: {
        enabled: true,
        minDays: 2,
        remindDays: 4,
        storeId: applicationId,
        message:
          "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      },
      crashReport: { userId: buildSettings.crashReportUserId, dsn: buildSettings.sentryDsn },
      projectId: buildSettings.projectId,
    }),
);
