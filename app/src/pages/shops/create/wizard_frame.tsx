import { createContext, type ReactElement, type ReactNode, useContext } from 'react';

/** What the steps need of the wizard's frame. */
export interface WizardFrame {
  /** Closes the whole wizard (the first step has nothing below it to hand the finish to). */
  close(): void;
}

const WizardFrameContext = createContext<WizardFrame | null>(null);

export function WizardFrameScope({
  frame,
  children,
}: {
  frame: WizardFrame;
  children?: ReactNode;
}): ReactElement {
  return <WizardFrameContext.Provider value={frame}>{children}</WizardFrameContext.Provider>;
}

export function useWizardFrame(): WizardFrame {
  const frame = useContext(WizardFrameContext);
  if (frame === null) throw new Error('The view is outside the shop-creation wizard');
  return frame;
}
