// The demo service as a child process of the soak run: started on free ports, it prints its addresses as one
// JSON line and runs until it is killed.
import { startDemo } from '../server/start';

const dataDir = process.env.SOAK_DATA_DIR;
if (!dataDir) throw new Error('SOAK_DATA_DIR is not set');
const demo = await startDemo({
  port: 0,
  apiPort: 0,
  reportPort: 0,
  https: false,
  dataDir,
  clientDir: process.env.SOAK_CLIENT_DIR ?? dataDir,
  host: '127.0.0.1',
  quiet: true,
  demoPassword: 'demo123',
  // The run signs in from one address far more often than people do.
  loginMaxAttemptsPerMinute: 1_000_000,
  // The request limits come from RATE_PER_SECOND, RATE_BURST and PUBLIC_RATE_PER_SECOND, which the soak run sets.
});
console.log(JSON.stringify({ apiUrl: demo.apiUrl, reportUrl: demo.reportUrl, clientUrl: demo.clientUrl }));
