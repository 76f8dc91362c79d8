/*
 * Edits the links held by a SocialLinksController: a dropdown and a text field feed the add step,
 * and chips list the links with a delete icon each. The chosen platform and the typed text live in
 * the controller rather than in component state, and the form redraws when the controller
 * notifies. Incomplete input and failed deletions are both reported as error snack bars.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { useMessenger } from '../../../components/messenger_host';
import { pirvoSnackBar } from '../../../components/snackbar_utils';
import type { SocialLinksController } from '../../../controllers/shared/social/social_links_controller';
import { palette } from '../../../core/palette';
import { useListenable } from '../../../foundation/use_listenable';
import {
  normalizePlatform,
  platformLabel,
  socialChipText,
  usernameFromUrl,
} from '../../../helpers/social_link_helper';
import { failureText } from '../../../helpers/failure_text';
import { AppDropdownField } from '../../common/app_dropdown_field';
import { AppTextField } from '../../common/app_text_field';

/** The platforms the dropdown offers: normal form, empty ones and repeats left out. */
function platformChoices(available: readonly string[]): string[] {
  // Keeps the order of the input: when two entries have the same normal form, one choice remains,
  // at the place of the first.
  const out: string[] = [];
  for (const p of available) {
    const key = normalizePlatform(p);
    if (key !== '' && !out.includes(key)) out.push(key);
  }
  return out;
}

/** The social-links editor of the business form: platform, user name, "Agregar red" and the chips. */
export function SocialLinksSection({ controller }: { controller: SocialLinksController }) {
  useListenable(controller);
  const messenger = useMessenger();
  const items = platformChoices(controller.availableSocialTypes);
  const selected = controller.selectedSocialType;
  // A selection that is not among the choices is passed on as null, so the dropdown is not given a
  // value it has no entry for.
  const value = selected !== null && items.includes(selected) ? selected : null;

  const add = () => {
    // Trimmed first, so a field holding only spaces counts as empty.
    const text = controller.usernameController.text.trim();
    const platform = controller.selectedSocialType;
    // "@" or bare slashes hold no user name: the same message as an empty field, not a silent no-op.
    if (platform === null || platform === '' || text === '' || usernameFromUrl(text) === '') {
      messenger.showSnackBar(pirvoSnackBar('Complete tipo y usuario', { isError: true }));
      return;
    }
    controller.addSocialNetwork(platform, text);
    // Reached only when the checks pass, so a rejected entry stays in the field to be corrected.
    controller.usernameController.clear();
  };

  const remove = (link: (typeof controller.links)[number]) => {
    // The chips are drawn from controller.links, so nothing is taken away here. When the deletion
    // is refused the handler reports it, and the chip stays for as long as the controller keeps
    // the link.
    controller.removeSocialNetwork(link).catch((e: unknown) => {
      messenger.showSnackBar(pirvoSnackBar(`Error: ${failureText(e)}`, { isError: true }));
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <AppDropdownField<string>
        // Built anew whenever the offer or the selection changes, so it never shows a taken platform.
        key={`social-type-${items.join('|')}-${value ?? 'null'}`}
        label="Tipo de red"
        value={value}
        choices={items.map((p) => ({ value: p, label: platformLabel(p) }))}
        onChanged={(p) => {
          // No local copy is kept: the dropdown's value is read back from the controller on the
          // next render.
          controller.selectedSocialType = p;
        }}
      />
      <AppTextField label="Usuario" controller={controller.usernameController} hint="@usuario" />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<AddIcon />}
        onClick={add}
        sx={{
          bgcolor: palette.form,
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 600,
          minHeight: 44,
        }}
      >
        Agregar red
      </Button>
      {controller.links.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {controller.links.map((link, i) => {
            const label = socialChipText(link.platform, link.url);
            // Material icons are hidden from assistive technology by default, so the delete icon
            // turns that off and takes a button role and a name of its own.
            return (
              <Chip
                key={`${link.id}-${link.platform}-${i}`}
                label={label}
                onDelete={() => remove(link)}
                deleteIcon={<CloseIcon role="button" aria-hidden={false} aria-label={`Quitar ${label}`} />}
                sx={{
                  bgcolor: palette.lightFill,
                  border: `1px solid ${palette.lightBorder}`,
                  color: palette.darkText,
                  fontWeight: 600,
                  maxWidth: '100%',
                  '& .MuiChip-deleteIcon': { fontSize: 16 },
                }}
              />
            );
          })}
        </Box>
      )}
    </Box>
  );
}
