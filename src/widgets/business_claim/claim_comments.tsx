/*
 * Lists a claim's comment lines in the order given, each as a small label over its text, and draws
 * nothing for an empty list.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ClaimCommentLine } from '../../controllers/business_claim/claim_documents';
import { palette } from '../../core/palette';

/** A claim's comments, each with its label above it. */
export function ClaimComments({ lines }: { lines: readonly ClaimCommentLine[] }) {
  // The label doubles as the React key, so labels must be unique within one list.
  return (
    <>
      {lines.map((line) => (
        <Box key={line.label} sx={{ mt: 1 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: palette.grey }}>{line.label}</Typography>
          <Typography sx={{ fontSize: 14, color: palette.darkText, overflowWrap: 'anywhere' }}>
            {line.text}
          </Typography>
        </Box>
      ))}
    </>
  );
}
