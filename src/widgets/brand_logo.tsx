import { AppStyle } from "../common/app_style";
import { brandLooks, type MacBrand } from "../models/mac/mac_brand";
import { RemixIcon } from "./remix_icon";
import { isRemixIconCode } from "./remix_icon_codes";
import "./widgets.css";

const size = 48;
/** The rim, inside the 48: the picture sits within it and the brand's spacing. */
const rim = 1;

/** A client's brand: its picture on a white disc with a faint grey rim. */
export function BrandLogo({ brand }: { brand: MacBrand }) {
  const { picture, spacing } = brandLooks[brand];
  const inner = size - 2 * (rim + spacing);
  return (
    <span
      className="qv-brand-logo"
      style={{ width: size, height: size, borderRadius: AppStyle.radius48, padding: spacing }}
      data-testid="brand-logo"
      data-brand={brand}
    >
      {"file" in picture ? (
        <img src={picture.file} alt="" width={inner} height={inner} draggable={false} />
      ) : isRemixIconCode(picture.glyph) ? (
        <RemixIcon code={picture.glyph} size={inner} color={picture.color} />
      ) : null}
    </span>
  );
}
