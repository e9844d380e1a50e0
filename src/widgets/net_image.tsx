import { type CSSProperties, useState } from "react";
import { RemixIcon, RemixIcons } from "./remix_icon";
import "./widgets.css";

export type ImageFit = "contain" | "cover" | "fill";

export interface NetImageProps {
  url: string;
  width: number;
  height: number;
  fit?: ImageFit;
  radius?: number;
}

type LoadState = "loading" | "loaded" | "failed";

/** Addresses already shown once: the browser has them, so they show at once when drawn again. */
const loadedUrls = new Set<string>();

function NetImageOf({ url, width, height, fit = "cover", radius = 0 }: NetImageProps) {
  const [state, setState] = useState<LoadState>(() => (loadedUrls.has(url) ? "loaded" : "loading"));
  const box: CSSProperties = { width, height, borderRadius: radius };
  return (
    <span
      className={state === "loaded" ? "qv-net-image" : "qv-net-image qv-net-image-pending"}
      style={box}
      data-testid="net-image"
      data-state={state}
    >
      {state === "failed" ? null : (
        <img
          src={url}
          alt=""
          style={{ objectFit: fit }}
          onLoad={() => {
            loadedUrls.add(url);
            setState("loaded");
          }}
          onError={() => {
            loadedUrls.delete(url);
            setState("failed");
          }}
        />
      )}
      {state === "loading" ? <RemixIcon code={RemixIcons.image} size={24} color="#BDBDBD" /> : null}
      {state === "failed" ? <RemixIcon code={RemixIcons.brokenImage} size={24} color="#BDBDBD" /> : null}
    </span>
  );
}

/** How a picture is fetched ahead: the platform's image fetch. */
export type ImageFetch = (url: string, onLoad: () => void) => void;

/**
 * Fetches a picture before it is drawn, as a hidden drawing of it would: once it has loaded
 * it shows at once when drawn, as one shown before does.
 */
export function preloadNetImage(url: string, fetch: ImageFetch): void {
  if (!loadedUrls.has(url)) fetch(url, () => loadedUrls.add(url));
}

/**
 * A picture from the network at a fixed size, clipped to the corner radius. A grey image
 * icon stands in while it loads, a broken-image icon when it fails. The browser's HTTP
 * cache keeps it, so it is downloaded once.
 */
export function NetImage(props: NetImageProps) {
  // A new address starts a new load with its own state.
  return <NetImageOf key={props.url} {...props} />;
}
