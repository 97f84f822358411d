import type { AddEventResult, CalendarEvent, CalendarPort } from './types';

export const calendar = {
  // The browser has no calendar to write into: it downloads a file the system calendar opens.
  async addEvent(event: CalendarEvent): Promise<AddEventResult> {
    // The file's writer loads with the first press: the first screen has no use for it.
    const { buildIcs, icsFileName } = await import('./ics');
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
    return 'downloaded';
  },
} satisfies CalendarPort;
