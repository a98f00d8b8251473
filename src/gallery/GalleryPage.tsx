import type { GalleryActivity } from '../app/records/Activity';
import { ActivityPageFrame } from '../shell/frame/ActivityPageFrame';

/** Placeholder until the gallery grid lands. */
export default function GalleryPage({ activity }: { activity: GalleryActivity }) {
  return <ActivityPageFrame activity={activity}>{null}</ActivityPageFrame>;
}
