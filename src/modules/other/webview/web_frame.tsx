import { useEffect, useRef } from "react";
import { iframeWebView, type WebView, webViewSandbox } from "../../../platform/web_view";

export interface WebFrameProps {
  testId: string;
  /** The frame's name for screen readers. */
  title: string;
  /** The web view is there; called once, when the frame is first drawn. */
  onCreated(view: WebView): void;
  onStarted(url: string): void;
  onFinished(url: string): void;
  /** A link of the page is followed: true lets it go on. */
  allows(url: string): boolean;
  /** The referrer the page is sent: none by default. */
  referrerPolicy?: "no-referrer" | "strict-origin";
}

/** A web page inside the app, filling the rest of the screen. */
export function WebFrame({
  testId,
  title,
  onCreated,
  onStarted,
  onFinished,
  allows,
  referrerPolicy = "no-referrer",
}: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const events = useRef({ onStarted, onFinished, allows });
  events.current = { onStarted, onFinished, allows };
  const created = useRef(onCreated);
  useEffect(() => {
    if (!frame.current) return;
    const view = iframeWebView(frame.current, {
      onStarted: (url) => events.current.onStarted(url),
      onFinished: (url) => events.current.onFinished(url),
      allows: (url) => events.current.allows(url),
    });
    created.current(view);
    return () => view.dispose();
  }, []);
  return (
    <iframe
      ref={frame}
      className="qv-webview-frame"
      data-testid={testId}
      title={title}
      sandbox={webViewSandbox}
      referrerPolicy={referrerPolicy}
    />
  );
}
