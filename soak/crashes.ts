// Write bursts cut by kill -9: after each restart the database is whole, keeps every acknowledged order and
// holds no order without its first trace.
import Sqlite from 'better-sqlite3';
import { join } from 'node:path';
import type { Row } from '../bench/measure';
import { DATABASE_FILE } from '../server/db/open';
import { startService, type ServiceChild, type ServiceLimits } from './child';
import { postWith, REPAIR_ORDER, signIn } from './client';

export interface CrashRun {
  dataDir: string;
  limits: ServiceLimits;
  cycles: number;
  writers: number;
}

/** Writers place orders until the service dies; answers the order numbers the service acknowledged. */
async function burstUntilKilled(
  service: ServiceChild,
  killAfterMs: number,
  writers: number,
): Promise<string[]> {
  const token = await signIn(service.apiUrl);
  const acknowledged: string[] = [];
  let alive = true;
  const writer = async () => {
    while (alive) {
      try {
        const answer = await postWith(service.apiUrl, 'orderRepair/add', REPAIR_ORDER, token);
        if (answer.success) acknowledged.push(String(answer.result));
      } catch {
        return; // the connection died with the service
      }
    }
  };
  const running = Array.from({ length: writers }, writer);
  await new Promise((resolve) => setTimeout(resolve, killAfterMs));
  await service.kill();
  alive = false;
  await Promise.all(running);
  return acknowledged;
}

function inspect(dataDir: string, acknowledged: readonly string[]) {
  const db = new Sqlite(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const integrity = (db.pragma('integrity_check') as { integrity_check: string }[])
      .map((row) => row.integrity_check)
      .join(', ');
    const stored = new Set(
      (db.prepare('SELECT order_no AS orderNo FROM order_repair').all() as { orderNo: string }[]).map(
        (row) => row.orderNo,
      ),
    );
    const lost = acknowledged.filter((orderNo) => !stored.has(orderNo)).length;
    const { halfWritten } = db
      .prepare(
        `SELECT COUNT(*) AS halfWritten FROM order_repair o
          WHERE NOT EXISTS (SELECT 1 FROM order_repair_trace t WHERE t.order_id = o.id)`,
      )
      .get() as { halfWritten: number };
    return { integrity, lost, halfWritten };
  } finally {
    db.close();
  }
}

export async function measureCrashes(run: CrashRun): Promise<Row[]> {
  const rows: Row[] = [];
  for (let cycle = 1; cycle <= run.cycles; cycle++) {
    const service = await startService(run.dataDir, run.limits);
    const acknowledged = await burstUntilKilled(service, 400 + cycle * 150, run.writers);
    // The restart opens the file as the service does after a crash: it replays or drops the WAL's tail.
    const restarted = await startService(run.dataDir, run.limits);
    await restarted.stop();
    const { integrity, lost, halfWritten } = inspect(run.dataDir, acknowledged);
    const pass = integrity === 'ok' && lost === 0 && halfWritten === 0 && acknowledged.length > 0;
    rows.push({
      measure: `kill -9 cycle ${cycle}: acknowledged, lost, half-written, integrity_check`,
      value: `${acknowledged.length}, ${lost}, ${halfWritten}, ${integrity}`,
      target: '>0, 0, 0, ok',
      pass,
    });
  }
  return rows;
}
