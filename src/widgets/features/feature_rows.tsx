import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";
import { ownText } from "../../common/own_texts";
import { IconButton } from "../icon_button";
import { RemixIcon, RemixIcons } from "../remix_icon";
import "./feature_rows.css";
import "../icon_target.css";

export interface FeatureRowProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** A picture before the texts (a client's brand). */
  leading?: ReactNode;
  /** Controls at the end of the row, before the chevron; they take their own taps. */
  trailing?: ReactNode;
  /** The row's action; without one the row only shows. */
  onPress?: () => void;
  onLongPress?: () => void;
  /** A chevron at the end: the row opens something. On by default for a row with an action. */
  chevron?: boolean;
  /** The label above the value (the client detail) rather than title and subtitle. */
  stacked?: boolean;
  testId?: string;
}

/** How long a finger rests on a row before it counts as a long press. */
const longPressMs = 500;

/**
 * A row of a feature card: title and subtitle, an optional picture, controls and a chevron.
 * The whole row is one button; its trailing controls sit above it and take their own taps.
 */
export function FeatureRow({
  title,
  subtitle,
  leading,
  trailing,
  onPress,
  onLongPress,
  chevron,
  stacked = false,
  testId,
}: FeatureRowProps) {
  // The hold that may become a long press, and whether the press under way became one.
  const hold = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  const pressable = onPress !== undefined || onLongPress !== undefined;
  const endHold = () => {
    clearTimeout(hold.current.timer);
    hold.current.timer = undefined;
  };
  const texts = (
    <span className={stacked ? "qv-feature-row-texts qv-feature-row-stacked" : "qv-feature-row-texts"}>
      <span className="qv-feature-row-title" data-testid={testId ? `${testId}-title` : undefined}>
        {title}
      </span>
      {subtitle === undefined ? null : (
        <span className="qv-feature-row-subtitle" data-testid={testId ? `${testId}-subtitle` : undefined}>
          {subtitle}
        </span>
      )}
    </span>
  );
  return (
    <div className="qv-feature-row" data-testid={testId}>
      {leading === undefined ? null : <span className="qv-feature-row-leading">{leading}</span>}
      {pressable ? (
        <button
          type="button"
          className="qv-feature-row-press"
          data-testid={testId ? `${testId}-press` : undefined}
          onClick={() => {
            // The tap that ends a long press is not a tap.
            if (hold.current.long) hold.current.long = false;
            else onPress?.();
          }}
          onContextMenu={onLongPress ? (event) => event.preventDefault() : undefined}
          onPointerDown={
            onLongPress
              ? () => {
                  endHold();
                  hold.current.long = false;
                  hold.current.timer = setTimeout(() => {
                    hold.current = { long: true };
                    onLongPress();
                  }, longPressMs);
                }
              : undefined
          }
          onPointerUp={onLongPress ? endHold : undefined}
          onPointerLeave={onLongPress ? endHold : undefined}
          onPointerCancel={onLongPress ? endHold : undefined}
        >
          {texts}
        </button>
      ) : (
        texts
      )}
      {trailing === undefined ? null : <span className="qv-feature-row-trailing">{trailing}</span>}
      {(chevron ?? onPress !== undefined) ? (
        <RemixIcon code={RemixIcons.chevronRight} size={22} className="qv-feature-row-chevron" />
      ) : null}
    </div>
  );
}

export interface AppSwitchProps {
  checked: boolean;
  /** Without it the switch only shows its state: taps go through it to what lies beneath. */
  onChange?: (checked: boolean) => void;
  /** The switch's name for screen readers (the row's title). */
  label?: string;
  /** The tap area covers the whole row it sits in. */
  coversRow?: boolean;
  testId?: string;
}

/** An on/off switch, 44 px high to the finger, drawn as a track with a thumb. */
export function AppSwitch({ checked, onChange, label, coversRow = false, testId }: AppSwitchProps) {
  const look = (
    <span className="qv-switch-track">
      <span className="qv-switch-thumb" />
    </span>
  );
  if (onChange === undefined) {
    // Screen readers reach it, and hear its state and that it cannot be changed here.
    return (
      <span
        className="qv-switch qv-switch-static"
        role="switch"
        tabIndex={0}
        aria-checked={checked}
        aria-readonly="true"
        aria-label={label}
        data-testid={testId}
        data-checked={String(checked)}
      >
        {look}
      </span>
    );
  }
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={coversRow ? "qv-switch qv-switch-row" : "qv-switch"}
      data-testid={testId}
      data-checked={String(checked)}
      onClick={() => onChange(!checked)}
    >
      {look}
    </button>
  );
}

export interface FeatureSwitchRowProps {
  title: string;
  checked: boolean;
  /** Without it the switch shows its state and does not move. */
  onChange?: (checked: boolean) => void;
  /** The card's own title row: bold 16. */
  heading?: boolean;
  testId?: string;
}

/** A row with a switch at its end; a tap anywhere on the row flips it. */
export function FeatureSwitchRow({
  title,
  checked,
  onChange,
  heading = false,
  testId,
}: FeatureSwitchRowProps) {
  return (
    <div
      className={heading ? "qv-feature-row qv-feature-row-heading" : "qv-feature-row"}
      data-testid={testId}
    >
      <span className="qv-feature-row-texts">
        <span className="qv-feature-row-title">{title}</span>
      </span>
      <AppSwitch
        checked={checked}
        onChange={onChange}
        label={title}
        coversRow
        testId={testId ? `${testId}-switch` : undefined}
      />
    </div>
  );
}

/** What a password shows while hidden: as long whatever the password. */
export const maskedSecret = "••••••••";

export interface SecretRowProps {
  title: string;
  /** The secret; "" shows `emptyText`. */
  secret: string;
  /** What shows for an empty secret ("Not set"). */
  emptyText: string;
  onPress: () => void;
  testId?: string;
}

/**
 * A password row: hidden at first, with an eye button that shows and hides it. It starts
 * hidden each time the screen opens.
 */
export const SecretRow = observer(function SecretRow({
  title,
  secret,
  emptyText,
  onPress,
  testId,
}: SecretRowProps) {
  const [revealed, setRevealed] = useState(false);
  const empty = secret === "";
  return (
    <FeatureRow
      title={title}
      subtitle={
        empty ? emptyText : <span className="qv-feature-secret">{revealed ? secret : maskedSecret}</span>
      }
      onPress={onPress}
      testId={testId}
      trailing={
        empty ? undefined : (
          <IconButton
            icon={revealed ? RemixIcons.eyeOff : RemixIcons.eye}
            size={20}
            className="qv-feature-reveal"
            testId={testId ? `${testId}-reveal` : undefined}
            label={ownText(revealed ? "secret_hide" : "secret_show")}
            pressed={revealed}
            onPress={() => setRevealed(!revealed)}
          />
        )
      }
    />
  );
});
