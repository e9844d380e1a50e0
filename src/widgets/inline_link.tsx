import type { MouseEvent, ReactNode } from "react";
import "./widgets.css";

export interface InlineLinkProps {
  /** The document's address: what a long press copies; the tap opens it inside the app. */
  href: string;
  onPress: () => void;
  children: ReactNode;
  testId?: string;
}

/** A link inside running text: it wraps with the sentence, and a tap runs `onPress`. */
export function InlineLink({ href, onPress, children, testId }: InlineLinkProps) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    onPress();
  };
  return (
    <a className="qv-inline-link" href={href} data-testid={testId} onClick={open}>
      {children}
    </a>
  );
}
