import { buildServer } from './server';

const port = Number(process.env.PORT ?? 3003);
// Seed pictures and uploads are addressed through the port this stand-in really listens on.
process.env.STANDIN_PUBLIC_URL ??= `http://localhost:${port}`;
// Only this machine by default; HOST=0.0.0.0 lets a phone or an emulator on the network reach it.
const host = process.env.HOST || '127.0.0.1';
const { app, ctx } = await buildServer();
await app.listen({ host, port });
console.log(
  `stand-in API on http://${host}:${port} (access tokens live ${ctx.auth.config.accessTtlSeconds} s)`,
);

const stop = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
