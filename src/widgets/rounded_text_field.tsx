import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import type { InputField } from "../common/input_field";
import { ownText } from "../common/own_texts";
import { IconButton } from "./icon_button";
import { RemixIcon, RemixIcons } from "./remix_icon";
import type { RemixIconCode } from "./remix_icon_codes";
import "./widgets.css";
import "./icon_target.css";

export interface RoundedTextFieldProps {
  /** The input state: its text, filter, length cut and focus live there, in the controller. */
  field: InputField;
  hint: string;
  /** A glyph of the icon font, shown at the start of the field. */
  icon?: RemixIconCode;
  /** The last field of its form: the keyboard's action key is Done, otherwise Next. */
  lastField?: boolean;
  /** Shows each character as a dot. */
  obscure?: boolean;
  /** With `obscure`: an eye button at the end shows and hides the text. */
  revealable?: boolean;
  /** CSS margin; none by default (the form's layout spaces its fields). */
  margin?: CSSProperties["margin"];
  enabled?: boolean;
  /** The keyboard's action key: moves on (Next) or submits (Done); without it the keyboard closes. */
  onSubmitted?: () => void;
  /** At the end of the field, such as the code button. */
  trailing?: ReactNode;
  /** The input element's test id. */
  testId?: string;
  type?: "text" | "tel" | "email";
  inputMode?: InputHTMLAttributes<HTMLInputElement>["inputMode"];
  autoComplete?: string;
}

/**
 * The pill-shaped one-line text field of the forms, bound to one input state. Typed and
 * pasted text passes the state's filter and length cut; the state moves the focus.
 */
export const RoundedTextField = observer(function RoundedTextField({
  field,
  hint,
  icon,
  lastField = false,
  obscure = false,
  revealable = false,
  margin,
  enabled = true,
  onSubmitted,
  trailing,
  testId,
  type = "text",
  inputMode,
  autoComplete = "off",
}: RoundedTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    return field.attach({ focus: () => element.focus(), blur: () => element.blur() });
  }, [field]);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    if (onSubmitted) onSubmitted();
    else input.current?.blur();
  };
  const hidden = obscure && !revealed;
  return (
    <div
      className={enabled ? "qv-rounded-field" : "qv-rounded-field qv-rounded-field-disabled"}
      style={{ margin }}
      data-disabled={enabled ? undefined : "true"}
    >
      {icon === undefined ? null : <RemixIcon code={icon} size={20} className="qv-rounded-field-icon" />}
      <input
        ref={input}
        className="qv-rounded-input"
        data-testid={testId}
        type={hidden ? "password" : type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint={lastField ? "done" : "next"}
        placeholder={hint}
        aria-label={hint}
        maxLength={field.maxLength}
        value={field.value}
        disabled={!enabled}
        onChange={(event) => field.setValue(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {obscure && revealable ? (
        <IconButton
          icon={revealed ? RemixIcons.eyeOff : RemixIcons.eye}
          size={20}
          className="qv-rounded-field-reveal"
          testId={testId === undefined ? undefined : `${testId}-reveal`}
          label={ownText(revealed ? "secret_hide" : "secret_show")}
          pressed={revealed}
          onPress={() => setRevealed(!revealed)}
        />
      ) : null}
      {trailing}
    </div>
  );
});
