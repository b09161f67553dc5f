/*
 * Starts the demo service with settings taken from the environment, prints the addresses to open,
 * and then waits for a signal to shut down. The startup call must resolve before anything is
 * printed or any signal handler is set, because both need the running service. A failure on the
 * way is logged and ends the process with code 1.
 */
import { fileURLToPath } from 'node:url';
import { PORTS } from '../src/foundation/facts';
import { lanAddresses } from './security/machineNames';
import { intFromEnv } from './settings';
import { startDemo, type DemoService } from './start';

/**
 * The resolved directory path ends in a separator, which is why `data` and `dist` are appended to
 * it without one.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const env = process.env;

/** The same URL on another host. */
function on(url: string, host: string): string {
  // Only the host changes; scheme, port and path are carried over.
  const moved = new URL(url);
  moved.hostname = host;
  return moved.href;
}

/** What the console shows: the HTTPS LAN address first, as a phone needs it, then the plain ones. */
function startLines(demo: DemoService, lan: readonly string[]): string[] {
  const lines = ['CorvantaVIP 演示服务已启动'];
  const { https } = demo;
  if (https) {
    for (const address of lan) lines.push(`  手机 HTTPS: ${on(https.clientUrl, address)}`);
    // The list is also empty whenever HOST is not the wildcard, so the service's own HTTPS URL
    // stands in.
    if (lan.length === 0) lines.push(`  HTTPS:      ${https.clientUrl}`);
  }
  lines.push(`  客户端:     ${demo.clientUrl}`);
  for (const address of lan) lines.push(`  局域网:     ${on(demo.clientUrl, address)}`);
  lines.push(`  业务接口:   ${demo.apiUrl}${https ? `  ${https.apiUrl}` : ''}`);
  lines.push(`  报表接口:   ${demo.reportUrl}${https ? `  ${https.reportUrl}` : ''}`);
  if (https) {
    const first = lan[0];
    if (first) {
      lines.push(
        `  手机首次使用: 先打开 ${on(https.apiUrl, first)} 与 ${on(https.reportUrl, first)} 接受证书警告，`,
        '                再打开客户端；或安装证书文件（见 README）',
      );
    }
    lines.push(`  证书文件:   ${https.certificateFile}`);
  }
  lines.push(
    '  演示账号:   demo',
    env.DEMO_PASSWORD
      ? '  演示密码:   取自变量 DEMO_PASSWORD（建库时写入；改动后以 RESEED=1 重建）'
      : '  演示密码:   默认 demo123（可用变量 DEMO_PASSWORD 设置，建库时写入）',
  );
  return lines;
}

async function main(): Promise<void> {
  const host = env.HOST?.trim() || '0.0.0.0';
  // Ports fall back with `??`, so an explicit 0 is kept, while the text settings use `||`, so a
  // blank value counts as unset.
  const demo = await startDemo({
    port: intFromEnv(env, 'PORT', 0, 65535) ?? PORTS.client,
    apiPort: intFromEnv(env, 'API_PORT', 0, 65535) ?? PORTS.api,
    reportPort: intFromEnv(env, 'REPORT_PORT', 0, 65535) ?? PORTS.report,
    https: env.HTTPS?.trim() !== '0',
    httpsPort: intFromEnv(env, 'HTTPS_PORT', 0, 65535) ?? PORTS.https.client,
    apiHttpsPort: intFromEnv(env, 'API_HTTPS_PORT', 0, 65535) ?? PORTS.https.api,
    reportHttpsPort: intFromEnv(env, 'REPORT_HTTPS_PORT', 0, 65535) ?? PORTS.https.report,
    dataDir: env.DATA_DIR?.trim() || `${repoRoot}data`,
    clientDir: env.CLIENT_DIR?.trim() || `${repoRoot}dist`,
    host,
    reseed: env.RESEED === '1',
    quiet: env.QUIET === '1',
  });
  console.log(startLines(demo, host === '0.0.0.0' ? lanAddresses() : []).join('\n'));

  const stop = (): void => {
    demo.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after its first delivery, so repeating the same signal ends the
  // process by Node's default even if closing hangs.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
}

main().catch((error: unknown) => {
  console.error('演示服务启动失败:', error instanceof Error ? error.message : error);
  process.exit(1);
});
