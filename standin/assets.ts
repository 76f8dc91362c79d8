// Pictures, pages and map tiles served locally, so nothing a test runs needs the internet.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from './context';
import { notFound } from './http_error';
import { placeholderPng, tilePng } from './png';

/**
 * Registers GET routes that answer with two built-in pictures, a fixed terms page and stored
 * uploads. The pictures and the page are the same for each caller, while an upload is looked up by
 * id in the shared context when requested. Unknown uploads and malformed tile paths end in a
 * thrown not-found error.
 */
const TERMS_HTML = `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Términos y condiciones de uso — Pirvo</title></head>
<body style="font-family: Roboto, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; color: #1F2937">
<h1>Términos y condiciones de uso</h1>
<p>Esta es una página de demostración del servidor de pruebas de Pirvo.</p>
<p>Al usar la aplicación aceptas que tus datos se usen para mostrarte negocios, eventos y lugares
cercanos en Bolivia, y que tus reseñas sean públicas.</p>
</body>
</html>
`;

/**
 * Percent-encoding keeps the header ASCII whatever the file is called: "menú.pdf" is sent as
 * "men%C3%BA.pdf". An empty name becomes "archivo".
 */
const contentDisposition = (name: string) =>
  `inline; filename*=UTF-8''${encodeURIComponent(name || 'archivo')}`;

export function registerAssets(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/__assets/placeholder.png', async (_req, reply) =>
    reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(placeholderPng),
  );

  app.get('/__assets/terms.html', async (_req, reply) =>
    reply.header('content-type', 'text/html; charset=utf-8').send(TERMS_HTML),
  );

  app.get('/__tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as { z: string; x: string; y: string };
    // The extension arrives inside y, so "5/10/12.png" passes, while "5/10/12" or a negative
    // number gets 404. Beyond this shape check the coordinates are ignored, and one picture serves
    // for all tiles.
    if (!/^\d+$/.test(z) || !/^\d+$/.test(x) || !/^\d+\.png$/.test(y)) throw notFound('Tile not found');
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(tilePng);
  });

  app.get('/__uploads/:id', async (req, reply) => {
    const file = ctx.uploads.get((req.params as { id: string }).id);
    if (!file) throw notFound('Upload not found');
    return reply
      .header('content-type', file.mime)
      .header('content-disposition', contentDisposition(file.name))
      .header('x-content-type-options', 'nosniff')
      .send(file.data);
  });
}
