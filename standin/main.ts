import Fastify from 'fastify';

const app = Fastify();
app.get('/__standin/health', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 3003) });
console.log('stand-in API on http://127.0.0.1:3003');
