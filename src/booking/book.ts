// The booking protocol: ask a confirmation token for the slot, then confirm it.
import type { PlatformApi } from '../api/PlatformApi';
import { messageOf, problemOf } from '../api/problem';
import type { Booking, Slot } from '../api/types';
import type { ErrorReporter } from '../platform/errorReporting/types';
import { receiptOf, type Receipt } from './receipt';
import type { SummaryData } from './summaryLines';

export type BookResult =
  | { kind: 'ok'; booking: Booking; receipt: Receipt }
  /** The platform holds the booking until the customer confirms it from the mail (403). */
  | { kind: 'checkMail' }
  /** `step` says which request failed, or that the first answer had no token. */
  | { kind: 'failed'; step: 'token' | 'noToken' | 'confirmation' };

export async function book(
  api: Pick<PlatformApi, 'getBookingConfirmationToken' | 'book'>,
  slot: Slot,
  summary: SummaryData,
  reporter: ErrorReporter,
): Promise<BookResult> {
  let booking: Booking;
  try {
    booking = await api.getBookingConfirmationToken(slot.slots);
  } catch (error) {
    reporter.report('Summary.book() - error', 'getBookingConfirmationToken - error', {
      message: messageOf(error),
    });
    return { kind: 'failed', step: 'token' };
  }
  const token = booking.confirmation_token;
  if (!token) {
    const title = 'Summary.book() - no confirmationToken';
    reporter.report(title, title, { message: 'no confirmationToken' });
    return { kind: 'failed', step: 'noToken' };
  }
  try {
    // Any 2xx confirms, an empty body too: the client reads nothing from it.
    await api.book(token);
  } catch (error) {
    if (problemOf(error).kind === 'forbidden') return { kind: 'checkMail' };
    reporter.report('Summary.book() - error', 'Summary.book() - error', {
      message: messageOf(error),
    });
    return { kind: 'failed', step: 'confirmation' };
  }
  return { kind: 'ok', booking, receipt: receiptOf(booking, summary, slot) };
}
