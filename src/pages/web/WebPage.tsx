import type { WebViewActivity } from '../../app/records/Activity';
import { ActivityPageFrame } from '../../shell/frame/ActivityPageFrame';

/** Placeholder until the web view page lands. */
export default function WebPage({ activity }: { activity: WebViewActivity }) {
  return <ActivityPageFrame activity={activity}>{null}</ActivityPageFrame>;
}
