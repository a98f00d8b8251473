import { Box, ButtonBase, Typography } from '@mui/material';
import { type MouseEvent, type ReactNode, useId, useLayoutEffect, useRef, useState } from 'react';
import { contentLanguage } from '../../base/content/contentLanguage';
import {
  ActivityCard,
  type AnyCard,
  type DashboardCard,
  GalleryCard,
  LinkCard,
} from '../../base/records/DashboardCard';
import { cssColor } from '../../base/records/ThemeDefinition';
import { keepsTap } from '../../platform/headScript/keptTaps';
import { useNavigationController } from '../../shell/AppContexts';
import { PictureFailed } from '../../shell/images/PictureFailed';
import { ResponsiveImage } from '../../shell/images/ResponsiveImage';
import { addressOf } from '../../shell/navigator/addressOf';
import { followsInApp } from '../../shell/navigator/followsInApp';
import { useNavigator } from '../../shell/navigator/RouteContext';
import { cssTextStyle } from '../../shell/theme/muiTheme';

export interface DashboardCardViewProps {
  readonly card: AnyCard;
  /** The width the card is shown at, for choosing the image size. */
  readonly sizes: string;
  /** Cards of the first screen load at once; the others when they come near. */
  readonly eager: boolean;
  /** The first screen's largest picture, fetched ahead of everything else. */
  readonly priority?: boolean;
}

// Spoken but not shown; inline (not absolutely placed) so the name reads "title, 3 pictures".
const visuallyHidden = { fontSize: 0, lineHeight: 0, color: 'transparent' } as const;

interface CardBodyProps {
  readonly card: DashboardCard;
  readonly sizes: string;
  readonly eager: boolean;
  readonly priority: boolean;
  readonly titleId: string;
  /** Said after the title, in the app's own language ("3 pictures"). */
  readonly spokenSuffix?: string;
}

function CardBody({ card, sizes, eager, priority, titleId, spokenSuffix }: CardBodyProps) {
  // A picture that cannot load (offline, not cached yet) shows the error icon, not a broken image.
  const [failed, setFailed] = useState(false);
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    // A prerendered picture that failed before the app took over fired its error event unheard.
    const el = image.current;
    if (el?.complete && el.naturalWidth === 0 && el.currentSrc !== '') setFailed(true);
  }, []);
  return (
    <>
      {failed ? (
        <PictureFailed />
      ) : (
        <ResponsiveImage
          src={card.image}
          alt=""
          ref={image}
          sizes={sizes}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : undefined}
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          minHeight: 67,
          bgcolor: cssColor(card.titlePanelColor),
          pt: '8px',
          pb: '15px',
          px: '15px',
          textAlign: 'start',
        }}
      >
        <Typography component="span" sx={{ display: 'block', ...cssTextStyle(card.titleStyle), mb: '2.5px' }}>
          <span id={titleId} lang={contentLanguage}>
            {card.title}
          </span>
          {spokenSuffix && <span style={visuallyHidden}>{spokenSuffix}</span>}
        </Typography>
      </Box>
    </>
  );
}

/** One dashboard card: an image with its title panel; gallery cards add their picture count. */
export function DashboardCardView({ card, sizes, eager, priority = false }: DashboardCardViewProps) {
  const controller = useNavigationController();
  const navigator = useNavigator();
  const titleId = useId();
  const plain = card instanceof GalleryCard ? card.card : card;
  const margin = plain.margin;
  const shapeSx = {
    position: 'absolute' as const,
    top: margin.top,
    bottom: margin.bottom,
    left: margin.left,
    right: margin.right,
    overflow: 'hidden',
    borderRadius: `${plain.shape.cornerRadius}px`,
    bgcolor: cssColor(plain.cardColor),
  };
  const border = (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: 'inherit',
        border: `${plain.shape.borderWidth}px solid ${cssColor(plain.shape.borderColor)}`,
        pointerEvents: 'none',
      }}
    />
  );
  let overlay: ReactNode = null;
  if (card instanceof GalleryCard) {
    overlay = (
      <Typography
        component="span"
        data-testid="picture-count"
        sx={{
          position: 'absolute',
          top: card.margin.top + 15,
          insetInlineStart: card.margin.left + 15,
          ...cssTextStyle(card.card.secondaryStyle),
        }}
      >
        {card.pictureCount}
      </Typography>
    );
  }
  // A card that opens a page is a link to that page's address: before the app has taken the
  // page over, a tap loads it; after, the app opens it with its own navigation.
  let link: { href: string; onClick: (event: MouseEvent) => void } | undefined;
  let onTap: (() => void) | undefined;
  if (plain instanceof ActivityCard) {
    const activity = plain.activity;
    link = {
      href: addressOf(activity.routePath),
      onClick: (event) => {
        if (!followsInApp(event)) return;
        event.preventDefault();
        void controller.openActivity(activity, navigator);
      },
    };
  } else if (plain instanceof LinkCard) {
    const url = plain.url;
    // A link no app can open fails into the app's uncaught-error reporting.
    onTap = () => void controller.openExternalUrl(url);
  }
  // The name comes from the title (in the content's language) and the count (in the app's).
  const spokenSuffix =
    card instanceof GalleryCard
      ? `, ${card.pictureCount} ${card.pictureCount === '1' ? 'picture' : 'pictures'}`
      : undefined;
  const body = (
    <CardBody
      card={plain}
      sizes={sizes}
      eager={eager}
      priority={priority}
      titleId={titleId}
      spokenSuffix={spokenSuffix}
    />
  );
  return (
    <Box sx={{ position: 'absolute', inset: 0 }} data-card={plain.title}>
      {link ? (
        <ButtonBase focusRipple component="a" {...link} sx={{ ...shapeSx, display: 'block' }}>
          {body}
          {border}
        </ButtonBase>
      ) : onTap ? (
        // An address outside the app leaves only through the link opener: kept until it is there.
        <ButtonBase focusRipple onClick={onTap} sx={{ ...shapeSx, display: 'block' }} {...keepsTap}>
          {body}
          {border}
        </ButtonBase>
      ) : (
        // A card that only shows: a picture named by its title, or decoration when its title
        // is the builder's placeholder (the card's kind), which says nothing to a listener.
        <Box
          {...(plain.title === plain.cardKind
            ? { 'aria-hidden': true }
            : { role: 'img', 'aria-labelledby': titleId })}
          sx={shapeSx}
        >
          {body}
          {border}
        </Box>
      )}
      {overlay}
    </Box>
  );
}
