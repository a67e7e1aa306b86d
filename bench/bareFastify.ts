import Fastify from 'fastify';

// The baseline of the stand-in's load figure: one Fastify JSON route and nothing else.
const app = Fastify({ logger: false });
app.post('/bare', async (request) => {
  const body = request.body as { payload?: unknown };
  return { StatusCode: 1, Message: 'ok', LocName: typeof body.payload };
});
app.listen({ port: 0, host: '127.0.0.1' }).then((origin) => process.stdout.write(`listening at ${origin}\n`));
for (const signal of ['SIGTERM', 'SIGINT'] as const)
  process.on(signal, () => void app.close().then(() => process.exit(0)));
