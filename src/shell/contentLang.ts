import { contentLanguage } from '../base/content/contentLanguage';
import { AboutActivity, type Activity } from '../base/records/Activity';

/** The `lang` of an activity's title: the content's language, but the about page is the app's own. */
export function titleLangOf(activity: Activity): string | undefined {
  return activity instanceof AboutActivity ? undefined : contentLanguage;
}
