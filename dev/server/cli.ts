import { startStandInServer } from './server.ts';

// Usage: tsx dev/server/cli.ts [--dist] [--test-controls] [--port N]
const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = Number(portArg >= 0 ? args[portArg + 1] : (process.env.PORT ?? 5173));
const testControls = args.includes('--test-controls');
const server = await startStandInServer({
  port,
  mode: args.includes('--dist') ? 'dist' : 'dev',
  testControls,
  // The player's server keeps Vite's usual caches; a test's server (test controls on) keeps its own.
  viteCache: testControls ? 'own' : 'shared',
});
console.log(`Orvel is running at ${server.url}/ (beta deployment at ${server.url}/beta/)`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
