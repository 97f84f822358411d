// Stand-in until the booking flow lands: the handle and props the root relies on.
import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { Venue, VenueTreatment } from '../api/types';
import type { Bus } from '../ui/bus';

export interface BookingPanelHandle {
  show(): void;
  close(): void;
  readonly isVisible: boolean;
  reloadVenueTreatments(list: VenueTreatment[]): void;
}

export interface BookingPanelProps {
  venue: Venue | undefined;
  emitter: Bus;
}

export const BookingPanel = forwardRef<BookingPanelHandle, BookingPanelProps>(
  function BookingPanel(_props, ref) {
    const visible = useRef(false);
    useImperativeHandle(ref, () => ({
      show: () => {
        visible.current = true;
      },
      close: () => {
        visible.current = false;
      },
      get isVisible() {
        return visible.current;
      },
      reloadVenueTreatments: () => undefined,
    }));
    return null;
  },
);
