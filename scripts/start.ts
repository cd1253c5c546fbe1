import { createServer } from 'vite';
import { startDevService } from '../devservice/server';

/** `npm start`: the development service and the app over HTTPS, with the simulations. */
const service = await startDevService({ port: Number(process.env.DEVSERVICE_PORT ?? 8787) });
process.env.DEVSERVICE_URL = service.url;

const vite = await createServer({ mode: 'development', server: { port: Number(process.env.PORT ?? 5173), host: true } });
await vite.listen();
const urls = vite.resolvedUrls?.local ?? [];
console.log('');
console.log(`  development service: ${service.url}`);
console.log(`  open the app at:     ${urls[0] ?? 'https://localhost:5173/'}`);
console.log(`  demo account:        13800000000 / abc123`);
console.log('');
