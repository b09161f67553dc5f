import type { HostShell } from '@/foundation/host/types';
import { finishOperation } from './finishOperation';

/** The app-wide event of an audit made in the app: the dashboard's waiting counts follow it. */
export const AUDITED_EVENT = 'audited';

/** Ends an audit form: the counts are told, the audit list reloads, the toast shows, the window closes. */
export function finishAudit(host: HostShell, list: 'verify_audit_list' | 'repair_audit_list'): void {
  host.sendEvent(AUDITED_EVENT);
  finishOperation(host, { win: list, refresh: `${list}_frm`, toast: '审核成功' });
}
