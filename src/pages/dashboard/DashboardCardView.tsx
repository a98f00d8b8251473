import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import {
  ActivityCard,
  type AnyCard,
  type DashboardCard,
  GalleryCard,
  LinkCard,
} from '../../app/records/DashboardCard';
import { cssColor } from '../../app/records/ThemeDefinition';
import { useNavigationController } from '../../shell/AppServices';
import { ResponsiveImage } from '../../shell/images/ResponsiveImage';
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

interface CardBodyProps {
  readonly card: DashboardCard;
  readonly sizes: string;
  readonly eager: boolean;
  readonly priority: boolean;
}

function CardBody({ card, sizes, eager, priority }: CardBodyProps) {
  return (
    <>
      <ResponsiveImage
        src={card.image}
        alt=""
        sizes={sizes}
        loading={eager ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : undefined}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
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
          {card.title}
        </Typography>
      </Box>
    </>
  );
}

/** One dashboard card: an image with its title panel; gallery cards add their picture count. */
export function DashboardCardView({ card, sizes, eager, priority = false }: DashboardCardViewProps) {
  const controller = useNavigationController();
  const navigator = useNavigator();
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
  let onTap: (() => void) | undefined;
  if (plain instanceof ActivityCard) {
    const activity = plain.activity;
    onTap = () => void controller.openActivity(activity, navigator);
  } else if (plain instanceof LinkCard) {
    const url = plain.url;
    // A link no app can open fails into the app's uncaught-error reporting.
    onTap = () => void controller.openExternalUrl(url);
  }
  const label =
    card instanceof GalleryCard
      ? `${plain.title}, ${card.pictureCount} ${card.pictureCount === '1' ? 'picture' : 'pictures'}`
      : plain.title;
  return (
    <Box sx={{ position: 'absolute', inset: 0 }} data-card={plain.title}>
      {onTap ? (
        <ButtonBase focusRipple onClick={onTap} aria-label={label} sx={{ ...shapeSx, display: 'block' }}>
          <CardBody card={plain} sizes={sizes} eager={eager} priority={priority} />
          {border}
        </ButtonBase>
      ) : (
        <Box role="img" aria-label={label} sx={shapeSx}>
          <CardBody card={plain} sizes={sizes} eager={eager} priority={priority} />
          {border}
        </Box>
      )}
      {overlay}
    </Box>
  );
}
