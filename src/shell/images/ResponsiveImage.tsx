import type { ImgHTMLAttributes, Ref } from 'react';
import { useHost } from '../../platform/HostContext';
import { imageSources } from './imageVariants';

export interface ResponsiveImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'srcSet'> {
  /** Asset path, such as "downloaded_assets/…/file_….jpg". */
  readonly src: string;
  /** The width the image is shown at, as for the `sizes` attribute. */
  readonly sizes: string;
  readonly ref?: Ref<HTMLImageElement>;
}

/** An asset image that loads the variant that fits the size it is shown at. */
export function ResponsiveImage({ src, sizes, alt = '', ...rest }: ResponsiveImageProps) {
  const { assets } = useHost();
  const sources = imageSources(src, (path) => assets.urlFor(path));
  return (
    <img
      src={sources.src}
      srcSet={sources.srcSet || undefined}
      sizes={sources.srcSet ? sizes : undefined}
      alt={alt}
      decoding="async"
      {...rest}
    />
  );
}
