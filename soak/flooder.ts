// A flood sent from a process of its own, so that sending it does not slow the soak run's own measurements:
// `connections` loops, each one request after another over the tokens in turn, until SIGTERM; then it prints
// how the service answered, as one JSON line.
import { getWith, postWith, type Answer } from './client';

export interface FloodPlan {
  /** `read`: GET current/user; `guess`: a password change with a wrong old password. */
  kind: 'read' | 'guess';
  apiUrl: string;
  tokens: string[];
  connections: number;
}

export interface FloodCounts {
  sent: number;
  seconds: number;
  /** Answers by HTTP status and message, e.g. "429 请求过于频繁，请稍后再试". */
  answers: Record<string, number>;
}

const plan = JSON.parse(process.argv[2] ?? '{}') as FloodPlan;
const counts: FloodCounts = { sent: 0, seconds: 0, answers: {} };
let running = true;
let next = 0;

function sendOne(): Promise<Answer> {
  const n = next++;
  const token = plan.tokens[n % plan.tokens.length] ?? '';
  if (plan.kind === 'read') return getWith(plan.apiUrl, 'current/user', token);
  return postWith(
    plan.apiUrl,
    'login/modifyPassword',
    { password: `guess${n}`, newPassword: 'flood123' },
    token,
  );
}

async function loop(): Promise<void> {
  while (running) {
    try {
      const answer = await sendOne();
      const key = `${answer.status} ${answer.message || 'success'}`;
      counts.answers[key] = (counts.answers[key] ?? 0) + 1;
    } catch {
      counts.answers.thrown = (counts.answers.thrown ?? 0) + 1;
    }
    counts.sent++;
  }
}

const started = performance.now();
const loops = Array.from({ length: plan.connections }, loop);
process.once('SIGTERM', () => {
  running = false;
  void Promise.all(loops).then(() => {
    counts.seconds = (performance.now() - started) / 1000;
    process.stdout.write(`${JSON.stringify(counts)}\n`, () => process.exit(0));
  });
});
process.stdout.write('flooding\n');
