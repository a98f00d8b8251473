import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AboutActivity } from '../../base/records/Activity';
import { cssColor, withOpacity } from '../../base/records/ThemeDefinition';
import { keepsTap } from '../../platform/keptTaps';
import { useAppDefinition, useNavigationController } from '../../shell/AppServices';
import { ActivityPageFrame } from '../../shell/frame/ActivityPageFrame';
import { cssTextStyle } from '../../shell/theme/muiTheme';

function Gap({ size }: { size: number }) {
  return <Box sx={{ height: size, flex: '0 0 auto' }} />;
}

function Spacer({ flex }: { flex: number }) {
  return <Box sx={{ flex, minHeight: 0 }} />;
}

/** The version line, the app's name, the author and the hub button. */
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
