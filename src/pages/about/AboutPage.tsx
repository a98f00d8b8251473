/*
 * Lays out a scrollable page centred on the app's name, its text and colours drawn from the app
 * definition, the theme and the activity passed in. The column is at least as high as the frame,
 * so spare height goes to the flexible spacers, and longer content scrolls instead. The outward
 * button hands the activity's hub address to the navigation controller. The privacy button keeps
 * its own state and asks the host's consent form by itself, so its late answer re-renders only
 * that button.
 */
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { AboutActivity } from '../../base/records/Activity';
import { cssColor, withOpacity } from '../../base/records/ThemeDefinition';
import { useHost } from '../../platform/HostContext';
import { keepsTap } from '../../platform/headScript/keptTaps';
import { logFailure } from '../../platform/log/log';
import { useAppDefinition, useNavigationController } from '../../shell/AppContexts';
import { ActivityPageFrame } from '../../shell/frame/ActivityPageFrame';
import { cssTextStyle } from '../../shell/theme/muiTheme';

/**
 * The fixed flex basis keeps the gap at its full height; a plain box in the flex column could be
 * shrunk.
 */
function Gap({ size }: { size: number }) {
  return <Box sx={{ height: size, flex: '0 0 auto' }} />;
}

/**
 * Takes a share of the height left over and shrinks to nothing when there is none. The page puts 1
 * share above the hub button and 3 + 1 below it: 500px to spare gives 100px above and 400px below.
 */
function Spacer({ flex }: { flex: number }) {
  return <Box sx={{ flex, minHeight: 0 }} />;
}

/**
 * The way back to the ads' privacy choices, where the consent platform asks for one (in the
 * EEA, say): shown once it is known to be asked for.
 */
function PrivacyOptionsButton() {
  const form = useHost().consent.privacyOptions;
  const [required, setRequired] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect: an answer that arrives after unmounting, or after the
    // form was replaced, finds it false and is dropped.
    let current = true;
    form?.required.then((value) => {
      if (current) setRequired(value);
    });
    return () => {
      current = false;
    };
  }, [form]);
  // A host may have no form at all, hence the first check. The gap is returned along with the
  // button, so no empty space stays behind when neither is shown.
  if (!form || !required) return null;
  return (
    <>
      <Button
        onClick={() =>
          void form.show().catch((error: unknown) => logFailure('The privacy options did not open', error))
        }
      >
        Privacy options
      </Button>
      <Gap size={8} />
    </>
  );
}

/** The version line, the app's name, the author, the hub button, and the privacy options where asked for. */
export default function AboutPage({ activity }: { activity: AboutActivity }) {
  const definition = useAppDefinition();
  const controller = useNavigationController();
  const theme = useTheme();
  const { textTheme, colorScheme } = theme.definition;
  const secondary = colorScheme.secondary;
  return (
    <ActivityPageFrame activity={activity}>
      <Box
        className="always-visible-scrollbar"
        sx={{ height: '100%', overflowY: 'scroll', bgcolor: 'transparent' }}
      >
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Gap size={32} />
          <Typography sx={cssTextStyle(textTheme.labelSmall)}>
            {`VERSION ${definition.builderVersion} / ${definition.versionName}`}
          </Typography>
          <Gap size={24} />
          <Typography
            component="h2"
            sx={{
              ...cssTextStyle(textTheme.headlineMedium),
              color: cssColor(colorScheme.onBackground),
              textAlign: 'center',
              px: 2,
              pb: 2,
            }}
          >
            {definition.appName}
          </Typography>
          <Gap size={4} />
          <Typography sx={{ ...cssTextStyle(textTheme.headlineSmall), textAlign: 'center', px: 2, pb: 2 }}>
            {activity.author}
          </Typography>
          <Spacer flex={1} />
          <Gap size={8} />
          <Button
            onClick={() => void controller.openExternalUrl(activity.hubUrl)}
            // Before the app has taken the page over, the tap is kept for it (see keptTaps).
            {...keepsTap}
            sx={{
              borderRadius: 999,
              border: `1px solid ${cssColor(secondary)}`,
              color: cssColor(secondary),
              bgcolor: cssColor(withOpacity(secondary, 0.25)),
              px: '40px',
              py: '20px',
              '&:hover': { bgcolor: cssColor(withOpacity(secondary, 0.35)) },
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          <Gap size={16} />
          <PrivacyOptionsButton />
          <Typography sx={{ ...cssTextStyle(textTheme.bodyMedium), px: 2 }}>{''}</Typography>
          <Gap size={32} />
          <Spacer flex={3} />
          <Spacer flex={1} />
          <Gap size={8} />
          <Gap size={10} />
        </Box>
      </Box>
    </ActivityPageFrame>
  );
}
