import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Shows `placeholder` at once and mounts `children` in a transition: React
 * builds the large tree in short slices, so the page keeps answering input
 * while the first screen is made, and the placeholder stays until it is ready.
 */
export function MountInTransition({ children, placeholder }: { children: ReactNode; placeholder: ReactNode }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    startTransition(() => setMounted(true));
  }, []);
  return mounted ? children : placeholder;
}
