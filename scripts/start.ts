import { createServer } from 'vite';
import { startDevService } from '../devservice/server';
import { LOOPBACK_HOST, networkHostArg } from '../devservice/peer';

/**
 * `npm start`: the development service and the app over HTTPS, with the
 * simulations. Both listen on this machine only; `npm start -- --host [address]`
 * opens the app server to the network. The service stays on this machine
 * either way: the app server proxies its paths.
 */
const networkHost = networkHostArg(process.argv.slice(2));

const service = await startDevService({ port: Number(process.env.DEVSERVICE_PORT ?? 8787), host: LOOPBACK_HOST });
process.env.DEVSERVICE_URL = service.url;

const vite = await createServer({ mode: 'development', server: { port: Number(process.env.PORT ?? 5173), host: networkHost ?? 'localhost' } });
await vite.listen();
const urls = vite.resolvedUrls?.local ?? [];
console.log('');
console.log(`  development service: ${service.url}`);
console.log(`  open the app at:     ${urls[0] ?? 'https://localhost:5173/'}`);
if (networkHost) console.log(`  on the network:      ${(vite.resolvedUrls?.network ?? []).join(', ') || networkHost} (the control API /__dev/ answers this machine only)`);
console.log(`  demo account:        13800000000 / abc123`);
console.log('');
