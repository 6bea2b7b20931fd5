import { createContext, type ReactNode, useContext } from 'react';

const OverlayContext = createContext<HTMLElement | null>(null);

/** Names the element that overlay content (tooltip bubbles) is drawn into below this point. */
export function VeskOverlayHost({
  element,
  children,
}: {
  element: HTMLElement | null;
  children?: ReactNode;
}) {
  return <OverlayContext.Provider value={element}>{children}</OverlayContext.Provider>;
}

/** The overlay element in scope, or the document body. */
export function useOverlayElement(): HTMLElement | null {
  const element = useContext(OverlayContext);
  return element ?? (typeof document === 'undefined' ? null : document.body);
}
