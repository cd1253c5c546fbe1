import { startDevService } from './server';
import { LOOPBACK_HOST, networkHostArg } from './peer';

/** Runs the development service alone: `tsx devservice/main.ts [--port N] [--https] [--static DIR] [--host [ADDRESS]]`; this machine only without `--host`. */
const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const service = await startDevService({
  port: Number(arg('--port') ?? 8787),
  host: networkHostArg(args) ?? LOOPBACK_HOST,
  https: args.includes('--https'),
  staticDir: arg('--static'),
});
console.log(`development service at ${service.url}`);
console.log(`control API: ${service.url}/__dev/ (reset, fault, received)`);
