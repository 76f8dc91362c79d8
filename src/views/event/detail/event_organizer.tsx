/*
 * Renders a small centred badge naming who organises the event, chosen from two nullable props
 * that may be filled in at different times. It holds no state, so the badge follows whatever the
 * parent passes on each render.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Person from '@mui/icons-material/Person';
import Storefront from '@mui/icons-material/Storefront';
import type { BusinessModel } from '../../../models/business_model';
import type { UserModel } from '../../../models/user_model';

/** "Organizado por" with the organiser business, else the creating user; nothing before either loads. */
export function EventOrganizer({
  business,
  user,
}: {
  business: BusinessModel | null;
  user: UserModel | null;
}) {
  if (!business && !user) return null;
  // A business takes precedence when both are present, and the icon below follows the same choice.
  // After the guard above at least one of the two exists.
  const name = business?.name ?? user?.username ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', my: '12px' }}>
      <Typography sx={{ color: 'grey.600', fontSize: 12 }}>Organizado por</Typography>
      <Box
        sx={{
          mt: 0.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 0.75,
          borderRadius: '20px',
          bgcolor: '#F0F0F0',
        }}
      >
        {business ? <Storefront fontSize="small" /> : <Person fontSize="small" />}
        <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{name}</Typography>
      </Box>
    </Box>
  );
}
