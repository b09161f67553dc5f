import type { HostShell, HttpErrorRecord } from '../host/types';
import type { Envelope } from '../records';
import { isRecord } from '../values';
import { toast } from '../toasts';

export const FAILED_TEXT = '请求失败！';

export type Settled<T> = { ok: true; envelope: Envelope<T> } | { ok: false; reason: unknown };

function notify(host: Pick<HostShell, 'toast'>, msg: string): void {
  try {
    toast(host, 'error', msg);
  } catch {
    // A notice that cannot show must not change how the call settles.
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function isSuccess(answer: unknown): boolean {
  return isRecord(answer) && answer.success === true;
}

/** An answer the host parsed: only `success` true fulfils; a business failure tells the user why. */
export function readAnswer<T>(host: Pick<HostShell, 'toast'>, answer: unknown): Settled<T> {
  if (!isRecord(answer)) {
    const reason: HttpErrorRecord = {
      msg: 'the service answered something other than a JSON record',
      body: answer,
    };
    return { ok: false, reason };
  }
  const envelope = answer as Envelope<T>;
  if (envelope.success === true) return { ok: true, envelope };
  if (envelope.businessException === true) notify(host, nonEmptyText(envelope.message) ?? FAILED_TEXT);
  return { ok: false, reason: envelope };
}

/** Hosts are asked to reject with a record; anything else they throw is wrapped into one. */
export function asErrorRecord(reason: unknown): HttpErrorRecord {
  if (isRecord(reason)) return reason as HttpErrorRecord;
  return { msg: reason === undefined ? 'the host call failed' : String(reason) };
}

/** A failed HTTP call: the service's message, where the error carries one, is shown. */
export function readError(host: Pick<HostShell, 'toast'>, error: HttpErrorRecord): Settled<never> {
  const bodyMessage = isRecord(error.body) ? nonEmptyText(error.body.message) : undefined;
  if (bodyMessage !== undefined) notify(host, bodyMessage);
  if (error.businessException === true) notify(host, nonEmptyText(error.message) ?? FAILED_TEXT);
  return { ok: false, reason: error };
}
