import type { GalleryActivity } from '../../app/records/Activity';
import type { Picture } from '../../app/records/Picture';

export interface PhotoViewerPageProps {
  readonly pictures: readonly Picture[];
  readonly initialIndex: number;
  readonly activity: GalleryActivity;
}

export default function PhotoViewerPage({ pictures, initialIndex }: PhotoViewerPageProps) {
  return <div data-viewer-hero={String(initialIndex)}>{pictures[initialIndex]?.title}</div>;
}
