import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const app = await buildServer({ testControl: process.env.DEMO_TEST_CONTROL === '1' });
await app.listen({ port, host });
console.log(`demo server listening on http://${host}:${port}`);
