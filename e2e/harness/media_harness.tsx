// Picking a photo, re-compressing it to JPEG and uploading it as the demo partner; picking a PDF.
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { settings } from '../../src/core/settings';
import { FilePickerHelper } from '../../src/helpers/file_picker_helper';
import { compressImage } from '../../src/platform/image_compress';
import { StorageService } from '../../src/services/storage_service';
import { fixedTokens } from '../../src/services/token_source';
import { failureText } from '../../src/helpers/failure_text';
import { mountHarness } from './harness_root';
import { DEMO_PASSWORD } from './harness_session';

/**
 * Logs in with a plain request instead of AuthService and wraps the returned access token as a
 * fixed token source. It runs anew for each photo uploaded, so no session is kept between picks.
 */
async function partnerTokens() {
  const res = await fetch(`${settings.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'socio@pirvo.bo', password: DEMO_PASSWORD }),
  });
  const body = (await res.json()) as { session: { access_token: string } };
  return fixedTokens(body.session.access_token);
}

/**
 * Decodes the file to measure it, so the size shown is that of the real pixels. An 800 by 600
 * picture gives "800 × 600".
 */
async function sizeOf(file: File): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const text = `${bitmap.width} × ${bitmap.height}`;
  // The text is built before this call because a closed bitmap reports a width and height of 0.
  // Closing releases the decoded pixels without waiting for garbage collection.
  bitmap.close();
  return text;
}

function MediaCase() {
  const [photo, setPhoto] = useState('');
  const [url, setUrl] = useState<string | null>(null);
  const [doc, setDoc] = useState('');

  const pickPhoto = async () => {
    try {
      const picked = await FilePickerHelper.pickImage();
      // Nothing picked ends the flow here, before any login or upload.
      if (!picked) return setPhoto('Sin foto');
      const jpeg = await compressImage(picked);
      // The summary is shown before the upload begins and describes the compressed file, which is
      // the same one that is uploaded.
      setPhoto(`Comprimida: ${jpeg.file.name} · ${jpeg.file.type} · ${await sizeOf(jpeg.file)}`);
      const storage = new StorageService(await partnerTokens());
      setUrl(await storage.uploadSingleFile(4, 'business', jpeg));
    } catch (e) {
      // One handler covers picking, compressing, login and upload, so a failed upload replaces the
      // summary already on screen.
      setPhoto(`Error: ${failureText(e)}`);
    }
  };

  // Keeps its own text, so the photo and document results do not overwrite each other. The PDF is
  // only picked and named, not uploaded.
  const pickPdf = async () => {
    try {
      const picked = await FilePickerHelper.pickPdf();
      setDoc(picked ? `Documento: ${picked.file.name}` : 'Sin documento');
    } catch (e) {
      setDoc(`Error: ${failureText(e)}`);
    }
  };

  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Button variant="contained" onClick={() => void pickPhoto()}>
        Elegir foto
      </Button>
      <Typography role="status" aria-label="Foto">
        {photo}
      </Typography>
      {url && <img alt="Foto subida" src={url} style={{ maxWidth: '100%' }} />}
      <Button variant="outlined" onClick={() => void pickPdf()}>
        Elegir PDF
      </Button>
      <Typography role="status" aria-label="Documento">
        {doc}
      </Typography>
    </Box>
  );
}

mountHarness(<MediaCase />);
