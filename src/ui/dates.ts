import dayjs from 'dayjs';
import 'dayjs/locale/it';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);
// Italian names everywhere; weeks start on Monday in this locale.
dayjs.locale('it');

export { dayjs };
export type { Dayjs } from 'dayjs';
