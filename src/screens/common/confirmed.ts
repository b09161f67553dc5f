import type { HostShell } from '@/foundation/host/types';

/** The app's yes-or-no question under "提示"; true when the user taps 确认. */
export async function confirmed(host: Pick<HostShell, 'confirm'>, question: string): Promise<boolean> {
  const answer = await host.confirm({ title: '提示', msg: `\n${question}`, buttons: ['确认', '取消'] });
  return answer.buttonIndex === 1;
}
