import logo from "../assets/images/logo.svg?inline"; // with the code: the home shows it at once
import { type ImageFetch, NetImage, preloadNetImage } from "./net_image";
import "./widgets.css";

export interface UserPhotoProps {
  /** The avatar's address; null, empty or no http(s) address shows the app logo. */
  url: string | null | undefined;
  border?: boolean;
  size: number;
}

/** An avatar is a picture on the web: any other address (a script, data, a file) is none. */
const webAddress = /^https?:\/\/\S+$/i;

/** Fetches the avatar a UserPhoto will show, if it shows one, so that it is there when drawn. */
export function preloadUserPhoto(url: string | null | undefined, fetch: ImageFetch): void {
  if (url !== null && url !== undefined && webAddress.test(url)) preloadNetImage(url, fetch);
}

/** The user's avatar as a circle, or the app logo when there is none. */
export function UserPhoto({ url, border = false, size }: UserPhotoProps) {
  const className = border ? "qv-user-photo qv-user-photo-border" : "qv-user-photo";
  if (url === null || url === undefined || !webAddress.test(url)) {
    return (
      <span
        className={className}
        style={{ width: size, height: size, borderRadius: 32 }}
        data-testid="user-photo"
      >
        <img src={logo} alt="" width={size} height={size} data-testid="user-photo-logo" />
      </span>
    );
  }
  return (
    <span
      className={className}
      style={{ width: size, height: size, borderRadius: 56, background: "#E3F2FD" }}
      data-testid="user-photo"
    >
      <NetImage url={url} width={size} height={size} fit="cover" radius={size} />
    </span>
  );
}
