import { NetImage } from "./net_image";
import "./widgets.css";

export interface DeviceImageProps {
  width: number;
  height: number;
  /** May be empty: then a placeholder is drawn, and nothing is fetched. */
  url: string;
}

/** A device's picture, scaled to fit; a soft gradient tile when the device has none. */
export function DeviceImage({ width, height, url }: DeviceImageProps) {
  if (url === "") {
    return (
      <span className="qv-device-placeholder" style={{ width, height }} data-testid="device-placeholder" />
    );
  }
  return <NetImage url={url} width={width} height={height} fit="contain" />;
}
