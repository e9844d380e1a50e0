import { SpinLoading } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { Log } from "../../../common/log";
import type { MacBrand } from "../../../models/mac/mac_brand";
import { MacService } from "../../../services/mac_service";
import { BrandLogo } from "../../../widgets/brand_logo";

export interface BrandIconProps {
  /** The client's MAC address; "" when the router reported none. */
  mac: string;
  /** The client's host name; "" when the router reported none. */
  hostName: string;
  /** Finds the brand; the vendor service's lookup by default. */
  lookup?: (mac: string, hostName: string) => Promise<MacBrand>;
}

/**
 * A client's brand logo, with a small spinner while it is looked up. When the lookup fails
 * (the vendor database could not be opened) the client shows as of unknown brand rather
 * than spinning on; the next time the icon is built the lookup runs again.
 */
export function BrandIcon({ mac, hostName, lookup }: BrandIconProps) {
  const [brand, setBrand] = useState<MacBrand | undefined>(undefined);
  // The latest lookup, without making every new function of a caller's render a new lookup.
  const lookupRef = useRef(lookup);
  lookupRef.current = lookup;
  useEffect(() => {
    let current = true;
    setBrand(undefined);
    const find = lookupRef.current ?? ((m: string, h: string) => MacService.instance.getBrand(m, h));
    Promise.resolve()
      .then(() => find(mac, hostName))
      .then(
        (found) => {
          if (current) setBrand(found);
        },
        (error: unknown) => {
          Log.logPrint(error);
          if (current) setBrand("other");
        },
      );
    return () => {
      current = false;
    };
  }, [mac, hostName]);
  if (brand === undefined) {
    return (
      <span className="qv-brand-pending" data-testid="brand-pending">
        <SpinLoading style={{ "--size": "20px" }} />
      </span>
    );
  }
  return <BrandLogo brand={brand} />;
}
