import type { ReactNode } from "react";
import "../widgets.css";

export interface FeatureCardProps {
  children: ReactNode;
  /** May be empty: then the child alone. */
  title?: string;
}

/** The titled card of the router feature screens; its list rows are drawn dense. */
export function FeatureCard({ children, title = "" }: FeatureCardProps) {
  return (
    <section className="qv-feature-card" data-testid="feature-card">
      {title !== "" ? <div className="qv-feature-card-title">{title}</div> : null}
      {children}
    </section>
  );
}
