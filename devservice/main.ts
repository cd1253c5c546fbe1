import { startDevService } from './server';

/** Runs the development service alone: `tsx devservice/main.ts [--port N] [--https] [--static DIR]`. */
const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const service = await startDevService({
  port: Number(arg('--port') ?? 8787),
  host: arg('--host') ?? '127.0.0.1',
  https: args.includes('--https'),
  staticDir: arg('--static'),
});
console.log(`development service at ${service.url}`);
console.log(`control API: ${service.url}/__dev/ (reset, fault, received)`);
