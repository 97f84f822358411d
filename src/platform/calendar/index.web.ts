import type { AddEventResult, CalendarEvent, CalendarPort } from './types';

export const calendar = {
  // The browser has no calendar to write into: it downloads a file the system calendar opens.
  async addEvent(event: CalendarEvent): Promise<AddEventResult> {
    // The file's writer loads with the first press: the first screen has no use for it.
    const { downloadIcs } = await import('./icsDownload');
    downloadIcs(event);
    return 'downloaded';
  },
} satisfies CalendarPort;
