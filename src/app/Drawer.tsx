// Stand-in until the side drawer lands.
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { View } from 'react-native';

export interface DrawerHandle {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

export const Drawer = forwardRef<DrawerHandle, { menu: ReactNode; children: ReactNode }>(
  function Drawer({ menu, children }, ref) {
    const [open, setOpen] = useState(false);
    useImperativeHandle(ref, () => ({
      open: () => setOpen(true),
      close: () => setOpen(false),
      isOpen: open,
    }));
    return (
      <View style={{ flex: 1 }}>
        {children}
        {open ? menu : null}
      </View>
    );
  },
);
