import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { type FocusEvent, type KeyboardEvent, useId, useRef } from 'react';
import { type Argb, cssColor } from '../base/records/ThemeDefinition';
import { MaterialIcon } from '../shell/icons/MaterialIcon';
import { fontStack } from '../shell/theme/muiTheme';
import { legibleSurface, legibleText } from './legibleColors';
import type { BannerPromotion, IconPromotion, PromotionConfig } from './PromotionConfig';

/** The cross of the Material icon font. */
const closeGlyph = 0xe16a;
const softShadow = '0 4px 14px rgba(0, 0, 0, 0.18), 0 1px 3px rgba(0, 0, 0, 0.12)';

export interface PromotionViewProps {
  readonly config: PromotionConfig;
  /** The person closed the promotion. */
  readonly onClose: () => void;
  /** The person followed the promotion to its page. */
  readonly onOpen: () => void;
}

/**
 * How large and how long each text of a promotion may grow, whatever its document says, so
 * that a promotion covers a small part of the page at most: sizes in logical pixels, and the
 * lines shown before the rest is cut with an ellipsis.
 */
const textBounds = {
  title: { minSize: 10, maxSize: 28, lines: 2 },
  text: { minSize: 10, maxSize: 20, lines: 3 },
  button: { minSize: 10, maxSize: 20, lines: 1 },
} as const;

/** A text size of the document within its bounds. */
function boundedSize(size: number, bounds: { readonly minSize: number; readonly maxSize: number }) {
  return Math.min(Math.max(size, bounds.minSize), bounds.maxSize);
}

/** At most `lines` lines of a block of text; a word longer than the line is broken. */
function clampedLines(lines: number) {
  return {
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: String(lines),
    overflow: 'hidden',
  } as const;
}

/**
 * The promotion's title as both kinds show it on `surface`: its font, colour and size, bold. The
 * colours are the promotion's own, shaded where needed so that every text can be read.
 */
function titleText(config: PromotionConfig, surface: Argb) {
  return {
    ...clampedLines(textBounds.title.lines),
    fontFamily: fontStack(config.titleFonts),
    color: cssColor(legibleText(config.titleColor, surface)),
    fontSize: boundedSize(config.titleSize, textBounds.title),
    fontWeight: 700,
    lineHeight: 1.3,
  } as const;
}

const focusable = 'button:not([disabled]), [href], input, [tabindex]:not([tabindex="-1"])';

/**
 * Where focus goes when the promotion leaves under it: back where it came from, or else to the
 * page's first control, never lost to the document body.
 */
function useFocusReturn() {
  const cameFrom = useRef<HTMLElement | null>(null);
  return {
    onFocus(event: FocusEvent<HTMLElement>) {
      const from = event.relatedTarget;
      if (from instanceof HTMLElement && !event.currentTarget.contains(from)) cameFrom.current = from;
    },
    handOver(from: HTMLElement) {
      if (!from.contains(document.activeElement)) return;
      const target =
        cameFrom.current?.isConnected === true
          ? cameFrom.current
          : from.closest('main')?.querySelector<HTMLElement>(focusable);
      target?.focus();
    },
  };
}

/** The promotion's card or icon; the frame stacks it over the page. */
export default function PromotionView({ config, onClose, onOpen }: PromotionViewProps) {
  const focus = useFocusReturn();
  const root = useRef<HTMLElement>(null);
  const leave = (then: () => void) => () => {
    if (root.current) focus.handOver(root.current);
    then();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    leave(onClose)();
  };
  return config.type === 'banner' ? (
    <BannerCard
      config={config}
      rootRef={root}
      onFocus={focus.onFocus}
      onKeyDown={onKeyDown}
      onClose={leave(onClose)}
      onOpen={leave(onOpen)}
    />
  ) : (
    <IconRow
      config={config}
      rootRef={root}
      onFocus={focus.onFocus}
      onKeyDown={onKeyDown}
      onOpen={leave(onOpen)}
    />
  );
}

interface PartProps<C> {
  readonly config: C;
  readonly rootRef: React.Ref<HTMLElement>;
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
  readonly onOpen: () => void;
}

function BannerCard({
  config,
  rootRef,
  onFocus,
  onKeyDown,
  onOpen,
  onClose,
}: PartProps<BannerPromotion> & { readonly onClose: () => void }) {
  const titleId = useId();
  const button = legibleSurface(config.buttonColor, config.buttonTextColor);
  return (
    <Box
      component="section"
      ref={rootRef}
      aria-labelledby={titleId}
      data-promotion="banner"
      onFocus={onFocus}
      onKeyDown={onKeyDown}
      sx={{
        position: 'absolute',
        top: 100,
        left: 25,
        right: 25,
        zIndex: 5,
        bgcolor: cssColor(config.themeColor),
        borderRadius: '14px',
        boxShadow: softShadow,
        p: '12px 12px 14px 18px',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box
          component="h2"
          id={titleId}
          sx={{
            m: 0,
            pt: '6px',
            flex: 1,
            minWidth: 0,
            ...titleText(config, config.themeColor),
          }}
        >
          {config.title}
        </Box>
        <IconButton aria-label="Close promotion" onClick={onClose} size="small" sx={{ color: '#000' }}>
          <MaterialIcon codePoint={closeGlyph} size={22} color="#000" />
        </IconButton>
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          pr: '6px',
          ...clampedLines(textBounds.text.lines),
          fontFamily: fontStack(config.textFonts),
          color: cssColor(legibleText(config.textColor, config.themeColor)),
          fontSize: boundedSize(config.textSize, textBounds.text),
          fontWeight: 400,
          lineHeight: 1.4,
        }}
      >
        {config.text}
      </Box>
      <ButtonBase
        onClick={onOpen}
        focusRipple
        sx={{
          alignSelf: 'flex-end',
          maxWidth: '100%',
          mt: '4px',
          px: '18px',
          minHeight: 40,
          borderRadius: '34px',
          bgcolor: cssColor(button.surface),
          fontFamily: fontStack(config.textFonts),
          color: cssColor(button.text),
          fontSize: boundedSize(config.textSize, textBounds.button),
          fontWeight: 600,
          '&.Mui-focusVisible': { outline: '2px solid #000', outlineOffset: 2 },
        }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {config.buttonText}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * The icon's image, drawn in `color`: the picture gives the shape, as a mask over the colour.
 * A picture that fails to load leaves the circle empty. Only web addresses are asked for.
 */
function iconImageStyle(imageUrl: string, color: string) {
  let address: string | undefined;
  try {
    const parsed = new URL(imageUrl, document.baseURI);
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') address = parsed.href;
  } catch {
    address = undefined;
  }
  if (address === undefined) return {};
  // A serialised URL has no double quote or line break left to end the CSS string early.
  const image = `url("${address}")`;
  return {
    bgcolor: color,
    maskImage: image,
    WebkitMaskImage: image,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
}

/** The white label beside the icon that carries its title. */
const labelSurface: Argb = 0xffffffff;

function IconRow({ config, rootRef, onFocus, onKeyDown, onOpen }: PartProps<IconPromotion>) {
  const iconColor = cssColor(config.iconColor);
  const right = config.location === 'right';
  return (
    <Box
      ref={rootRef}
      role="region"
      aria-label={`Promotion: ${config.title}`}
      data-promotion="icon"
      data-location={config.location}
      onFocus={onFocus}
      onKeyDown={onKeyDown}
      sx={{
        position: 'absolute',
        bottom: 60,
        left: 0,
        right: 0,
        zIndex: 5,
        display: 'flex',
        flexDirection: right ? 'row-reverse' : 'row',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '13px',
        pointerEvents: 'none',
      }}
    >
      <ButtonBase
        aria-label={config.title}
        onClick={onOpen}
        focusRipple
        sx={{
          pointerEvents: 'auto',
          width: 84,
          height: 84,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: cssColor(config.themeColor),
          boxShadow: softShadow,
          '&.Mui-focusVisible': { outline: '2px solid #000', outlineOffset: 2 },
        }}
      >
        <Box
          sx={{
            width: 75,
            height: 75,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `3px solid ${iconColor}`,
            p: '14px',
            display: 'flex',
          }}
        >
          <Box data-icon-image sx={{ flex: 1, ...iconImageStyle(config.imageUrl, iconColor) }} />
        </Box>
      </ButtonBase>
      <Box
        aria-hidden="true"
        sx={{
          [right ? 'mr' : 'ml']: '20px',
          px: '14px',
          py: '8px',
          maxWidth: 'calc(100% - 84px - 13px - 40px)',
          bgcolor: cssColor(labelSurface),
          borderRadius: '18px',
          boxShadow: softShadow,
          ...titleText(config, labelSurface),
        }}
      >
        {config.title}
      </Box>
    </Box>
  );
}
