import dayjs from 'dayjs';
import 'dayjs/locale/it';

// No parsing plugins: dayjs reads the platform's "YYYY-MM-DD" and ISO times by itself, as local
// dates and times, and every extra plugin is loaded with the first screen.

// Italian names everywhere; weeks start on Monday in this locale.
dayjs.locale('it');

export { dayjs };
export type { Dayjs } from 'dayjs';
