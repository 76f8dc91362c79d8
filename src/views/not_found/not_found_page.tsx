import Box from '@mui/material/Box';
import { PageNotFound } from '../../foundation/navigator';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';

/**
 * The not-found page inside the drawer frame: its app bar's menu button opens the drawer, so a
 * user who lands here (a link to a screen this build lacks) can go anywhere from it.
 */
export default function NotFoundPage() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <CustomAppBar title="Pirvo" />
      <PageNotFound fill />
    </Box>
  );
}
