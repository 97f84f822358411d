import { log } from '../log';

/** Sends a JSON report to the sink; a failure to report is only logged. */
export function postReport(url: string, body: Record<string, unknown>): void {
  if (!url) return;
  let text: string;
  try {
    text = JSON.stringify(body);
  } catch {
    text = JSON.stringify({ ...body, details: String(body.details) });
  }
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text }).catch(
    (error: unknown) => log.warn('report not sent', error),
  );
}
