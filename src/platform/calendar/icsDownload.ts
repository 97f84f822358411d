import { buildIcs, icsFileName } from './ics';
import type { CalendarEvent } from './types';

/** The browser's "add to calendar": the event as an .ics file the system calendar opens. */
export function downloadIcs(event: CalendarEvent): void {
  const blob = new Blob([buildIcs(event, new Date())], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = icsFileName(event);
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Later, so the download has taken the address before it goes.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
