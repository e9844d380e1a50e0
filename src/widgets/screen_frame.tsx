import type { CSSProperties, ReactNode } from "react";
import { BackStack } from "../common/back_stack";
import { BackButton } from "./back_button";
import "./screen_frame.css";

export interface ScreenFrameProps {
  /** The screen root's test id. */
  testId: string;
  /** The title in the middle of the bar (the route's title key, looked up by the page). */
  title?: ReactNode;
  /** The back arrow: the app's back action by default; false for a screen with none (a root). */
  onBack?: (() => void) | false;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
  /** In place of the title and the actions, a control that fills the bar after the back arrow (a search field). */
  barField?: ReactNode;
  /** The bar lies on the screen's own background (the login) instead of the bar colour. */
  transparentBar?: boolean;
  /** False for a screen without a title bar (the logo page of the first launch). */
  bar?: boolean;
  /** The screen root's class: its background and the layout of its body. */
  className?: string;
  /** Pinned under the body, above the bottom safe area (a row of bottom buttons). */
  footer?: ReactNode;
  /** Inline style of the screen root: custom properties its style sheet draws with. */
  style?: CSSProperties;
  /** Data attributes of the screen root, for the browser tests (`{ "data-mode": "phone" }`). */
  data?: Readonly<Record<`data-${string}`, string>>;
  children?: ReactNode;
}

/**
 * The frame of every screen: the title bar (back arrow, title, actions) under the status
 * bar's safe area, the body, and the bottom safe area. The route's section scrolls; the bar
 * stays on top.
 */
export function ScreenFrame({
  testId,
  title,
  onBack,
  actions,
  barField,
  transparentBar = false,
  bar = true,
  className,
  footer,
  style,
  data,
  children,
}: ScreenFrameProps) {
  const back = onBack === undefined ? () => void BackStack.back() : onBack;
  return (
    <div
      className={className ? `qv-screen ${className}` : "qv-screen"}
      style={style}
      data-testid={testId}
      {...data}
    >
      {bar ? (
        <header
          className={[
            "qv-screen-bar",
            transparentBar ? "qv-screen-bar-transparent" : "",
            barField === undefined ? "" : "qv-screen-bar-field",
          ]
            .filter(Boolean)
            .join(" ")}
        >
          <div className="qv-screen-bar-start">{back ? <BackButton onBack={back} /> : null}</div>
          {barField !== undefined ? (
            barField
          ) : (
            <>
              {title === undefined ? (
                <span />
              ) : (
                <h1 className="qv-screen-title" data-testid="page-title">
                  {title}
                </h1>
              )}
              <div className="qv-screen-bar-end">{actions}</div>
            </>
          )}
        </header>
      ) : (
        <div className="qv-screen-top-inset" />
      )}
      <main className="qv-screen-body">{children}</main>
      {footer === undefined ? null : <footer className="qv-screen-footer">{footer}</footer>}
    </div>
  );
}
