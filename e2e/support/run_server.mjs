// Starts the reference server for the journeys and keeps its whole output (its log)
// in NUVARI_E2E_SERVER_LOG, so the journeys can check it; errors still reach the runner.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';

const logFile = process.env.NUVARI_E2E_SERVER_LOG;
if (!logFile) {
  process.stderr.write('NUVARI_E2E_SERVER_LOG is not set\n');
  process.exit(2);
}
const log = createWriteStream(logFile, { flags: 'a' });
const server = spawn('npm', ['--prefix', 'server', 'start'], {
  stdio: ['ignore', 'pipe', 'pipe'],
  env: process.env,
});
server.stdout.on('data', (chunk) => log.write(chunk));
server.stderr.on('data', (chunk) => {
  log.write(chunk);
  process.stderr.write(chunk);
});
const stop = (signal) => server.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code, signal) => log.end(() => process.exit(code ?? (signal ? 1 : 0))));
