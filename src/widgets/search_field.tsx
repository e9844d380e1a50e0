import type { InputField } from "../common/input_field";
import { IconButton } from "./icon_button";
import { RemixIcons } from "./remix_icon";
import { RoundedTextField } from "./rounded_text_field";

export interface SearchFieldProps {
  field: InputField;
  hint: string;
  /** The search button's name for screen readers. */
  label: string;
  /** The keyboard's search key and the button: search the field's text. */
  onSearch: () => void;
  /** `<testId>-input` on the input, `<testId>-button` on the button. */
  testId: string;
  className?: string;
}

/** A search landmark: one field, searched by the keyboard's action key or the button at its end. */
export function SearchField({ field, hint, label, onSearch, testId, className }: SearchFieldProps) {
  return (
    <search className={className}>
      <RoundedTextField
        field={field}
        hint={hint}
        lastField
        onSubmitted={onSearch}
        inputMode="search"
        testId={`${testId}-input`}
        trailing={
          <IconButton icon={RemixIcons.search} label={label} onPress={onSearch} testId={`${testId}-button`} />
        }
      />
    </search>
  );
}
