import type { ReactNode } from 'react';
import { ValueRecord } from './equality';
import type { IconDescriptor } from './IconDescriptor';
import type { PictureCollection } from './Picture';
import type { ThemeDefinition } from './ThemeDefinition';

export type SearchType = 'none';

/** "null" is what the about activity carries; it behaves as "backButton". */
export type NavigationButton = 'backButton' | 'drawer' | 'none' | 'null';

/** What an app-bar action may reach when pressed. */
export interface ActionContext {
  /**
   * Narrowed to the one method, so an action can open a named route without depending on a whole
   * navigator.
   */
  readonly navigator: { pushNamed(name: string): unknown };
}

/** An app-bar action: a button for the bar and an entry for the overflow menu. */
export interface AppBarAction {
  readonly key: string;
  readonly button: (context: ActionContext) => ReactNode;
  readonly menuEntry: {
    readonly label: string;
    readonly height: number;
    readonly onSelected: (context: ActionContext) => void;
  };
}

export type ActivityKind = 'AboutActivity' | 'DashboardActivity' | 'GalleryActivity' | 'WebViewActivity';

export interface ActivityFields {
  readonly routePath: string;
  readonly icon: IconDescriptor;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly navigationButton: NavigationButton;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeDefinition | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAds: readonly string[];
  readonly interstitialAds: readonly string[];
}

/** A screen of the app. Immutable; compares by all its fields. */
export abstract class Activity extends ValueRecord implements ActivityFields {
  /**
   * A literal in each subclass, so code can tell the screens apart by this field and the compiler
   * narrows the type.
   */
  abstract readonly kind: ActivityKind;
  abstract readonly activityTypeName: string;
  abstract readonly pageName: string;

  readonly routePath: string;
  readonly icon: IconDescriptor;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly navigationButton: NavigationButton;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeDefinition | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAds: readonly string[];
  readonly interstitialAds: readonly string[];

  constructor(fields: ActivityFields) {
    // The object is not frozen here: subclasses still have to set their own fields, and assigning
    // to a frozen object throws. A new subclass therefore ends its constructor with
    // Object.freeze(this).
    super();
    this.routePath = fields.routePath;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    // A copy, so freezing does not lock the caller's array and later changes to that array do not
    // show up here.
    this.keywords = Object.freeze([...fields.keywords]);
    this.navigationButton = fields.navigationButton;
    this.appBarActions = Object.freeze([...fields.appBarActions]);
    // Null means the screen has no theme of its own, as with the about page of this build.
    this.theme = fields.theme;
    this.showBanner = fields.showBanner;
    this.showInterstitial = fields.showInterstitial;
    this.bannerAds = Object.freeze([...fields.bannerAds]);
    this.interstitialAds = Object.freeze([...fields.interstitialAds]);
  }

  /** The app-bar actions the frame shows for this activity. */
  get frameActions(): readonly AppBarAction[] {
    // The frame reads this getter, not the field, so that a subclass can supply another list.
    return this.appBarActions;
  }

  override toString(): string {
    return `${this.kind}(routePath: ${this.routePath}, title: ${this.title})`;
  }
}

export type GridTileStyle = 'imageOnly';

export interface GalleryFields extends ActivityFields {
  readonly pictures: PictureCollection;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly optionFlag1: boolean;
  readonly optionFlag2: boolean;
}

export class GalleryActivity extends Activity {
  readonly kind = 'GalleryActivity';
  readonly activityTypeName = 'gallery_activity';
  readonly pageName = 'Gallery page';
  readonly pictures: PictureCollection;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly optionFlag1: boolean;
  readonly optionFlag2: boolean;

  constructor(fields: GalleryFields) {
    super(fields);
    // Held by reference, unlike the lists of the base class, which are copied.
    this.pictures = fields.pictures;
    this.columnCount = fields.columnCount;
    this.tileStyle = fields.tileStyle;
    this.optionFlag1 = fields.optionFlag1;
    this.optionFlag2 = fields.optionFlag2;
    Object.freeze(this);
  }
}

export interface WebViewFields extends ActivityFields {
  readonly filePath: string;
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

export class WebViewActivity extends Activity {
  readonly kind = 'WebViewActivity';
  readonly activityTypeName = 'web_view_activity';
  readonly pageName = 'Web view page';
  readonly filePath: string;
  readonly flags: readonly [boolean, boolean, boolean, boolean];

  constructor(fields: WebViewFields) {
    super(fields);
    this.filePath = fields.filePath;
    // Copying into an array literal loses the four-element tuple type, and the cast restores it.
    this.flags = Object.freeze([...fields.flags]) as WebViewActivity['flags'];
    Object.freeze(this);
  }

  /** A copy with another page (asset path or address) and/or another action list. */
  copyWith(changes: { filePath?: string; appBarActions?: readonly AppBarAction[] }): WebViewActivity {
    // The spread carries over the remaining fields, and the constructor ignores the extra ones
    // such as kind. Because of ??, an empty path or an empty action list replaces the old value,
    // while a missing one keeps it. The original stays as it was.
    return new WebViewActivity({
      ...this,
      filePath: changes.filePath ?? this.filePath,
      appBarActions: changes.appBarActions ?? this.appBarActions,
    });
  }
}

export interface AboutFields extends ActivityFields {
  readonly author: string;
  readonly hubUrl: string;
  readonly aboutActions: readonly AppBarAction[];
}

export class AboutActivity extends Activity {
  readonly kind = 'AboutActivity';
  readonly activityTypeName = 'about_activity';
  readonly pageName = 'About page';
  readonly author: string;
  readonly hubUrl: string;
  /** Fields the page does not read. */
  readonly unread: readonly [null, readonly never[], null, null, null, null] = [
    null,
    [],
    null,
    null,
    null,
    null,
  ];
  readonly aboutActions: readonly AppBarAction[];

  constructor(fields: AboutFields) {
    super(fields);
    this.author = fields.author;
    this.hubUrl = fields.hubUrl;
    // Kept apart from appBarActions, which this class still accepts through the common fields.
    this.aboutActions = Object.freeze([...fields.aboutActions]);
    Object.freeze(this);
  }

  override get frameActions(): readonly AppBarAction[] {
    // Replaces the base list outright: actions passed as appBarActions are not included.
    return this.aboutActions;
  }

  protected override get ignoredFields(): readonly string[] {
    // A plain string that the type checker does not tie to the field, so renaming hubUrl means
    // changing it here by hand.
    return ['hubUrl'];
  }
}
