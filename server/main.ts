import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { intFromEnv } from './settings';
import { startDemo } from './start';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const env = process.env;

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((item) => item !== undefined && item.family === 'IPv4' && !item.internal)
    .map((item) => item?.address ?? '');
}

async function main(): Promise<void> {
  const host = env.HOST?.trim() || '0.0.0.0';
  const demo = await startDemo({
    port: intFromEnv(env, 'PORT', 0, 65535) ?? 8080,
    apiPort: intFromEnv(env, 'API_PORT', 0, 65535) ?? 9107,
    reportPort: intFromEnv(env, 'REPORT_PORT', 0, 65535) ?? 9105,
    dataDir: env.DATA_DIR?.trim() || `${repoRoot}data`,
    clientDir: env.CLIENT_DIR?.trim() || `${repoRoot}dist`,
    host,
    reseed: env.RESEED === '1',
    quiet: env.QUIET === '1',
  });

  const clientPort = new URL(demo.clientUrl).port;
  const lines = ['CorvantaVIP 演示服务已启动', `  客户端:   ${demo.clientUrl}`];
  if (host === '0.0.0.0') {
    for (const address of lanAddresses()) lines.push(`  局域网:   http://${address}:${clientPort}/`);
  }
  lines.push(
    `  业务接口: ${demo.apiUrl}`,
    `  报表接口: ${demo.reportUrl}`,
    '  演示账号: demo',
    env.DEMO_PASSWORD
      ? '  演示密码: 取自变量 DEMO_PASSWORD（建库时写入；改动后以 RESEED=1 重建）'
      : '  演示密码: 默认 demo123（可用变量 DEMO_PASSWORD 设置，建库时写入）',
  );
  console.log(lines.join('\n'));

  const stop = (): void => {
    demo.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
}

main().catch((error: unknown) => {
  console.error('演示服务启动失败:', error instanceof Error ? error.message : error);
  process.exit(1);
});
