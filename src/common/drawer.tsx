import type { ReactNode } from 'react';

export type HomeDrawerProps = {
  isOpen: boolean;
  onOpenChange(isOpen: boolean): void;
  children: ReactNode;
};

/** The side menu of the home screen, sliding in from the start edge over `children`. */
export function HomeDrawer({ children }: HomeDrawerProps) {
  return <>{children}</>;
}
