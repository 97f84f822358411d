import { forwardRef, useImperativeHandle } from 'react';

/**
 * A component that draws nothing and offers `handle()` as its ref, for tests of the root that
 * put stand-ins in place of the panels; `onProps` sees every render's props.
 */
export function standIn<P extends object>(
  name: string,
  handle: () => object,
  onProps?: (props: P) => void,
) {
  const Component = forwardRef<object, P>(function StandIn(props, ref) {
    useImperativeHandle(ref, handle);
    onProps?.(props as P);
    return null;
  });
  Component.displayName = name;
  return Component;
}
