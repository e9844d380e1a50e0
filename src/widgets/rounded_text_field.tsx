import { Input, type InputRef } from "antd-mobile";
import type { CSSProperties, ReactNode, Ref } from "react";
import "./widgets.css";

export interface RoundedTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** Shown at the start of the field. */
  icon?: ReactNode;
  maxLength?: number;
  /** Lets the form move the focus to this field. */
  inputRef?: Ref<InputRef>;
  /** The last field of its form: the keyboard's action key is Done, otherwise Next. */
  lastField?: boolean;
  /** The characters the field admits, one at a time; others are dropped as typed. */
  allow?: RegExp;
  obscure?: boolean;
  /** CSS margin; 24 left and right and 12 below by default. */
  margin?: CSSProperties["margin"];
  enabled?: boolean;
  /** The keyboard's action key was pressed. */
  onSubmitted?: () => void;
  testId?: string;
}

/** Keeps only the characters of the text that the pattern admits. */
export function filterText(text: string, allow: RegExp | undefined): string {
  if (!allow) return text;
  const single = new RegExp(allow.source, allow.flags.replaceAll("g", ""));
  return Array.from(text)
    .filter((char) => single.test(char))
    .join("");
}

/** The pill-shaped text field of the account forms. */
export function RoundedTextField({
  value,
  onChange,
  hint,
  icon,
  maxLength,
  inputRef,
  lastField = false,
  allow,
  obscure = false,
  margin = "0 24px 12px",
  enabled = true,
  onSubmitted,
  testId,
}: RoundedTextFieldProps) {
  const change = (text: string) => {
    const filtered = filterText(text, allow);
    onChange(maxLength === undefined ? filtered : Array.from(filtered).slice(0, maxLength).join(""));
  };
  return (
    <div
      className={enabled ? "qv-rounded-field" : "qv-rounded-field qv-rounded-field-disabled"}
      style={{ margin }}
      data-testid={testId}
      data-disabled={enabled ? undefined : "true"}
    >
      {icon}
      <Input
        ref={inputRef}
        value={value}
        onChange={change}
        placeholder={hint}
        maxLength={maxLength}
        type={obscure ? "password" : "text"}
        enterKeyHint={lastField ? "done" : "next"}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        disabled={!enabled}
        readOnly={!enabled}
        onEnterPress={onSubmitted}
      />
    </div>
  );
}
