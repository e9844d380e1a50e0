import "./widgets.css";
import { observer } from "mobx-react-lite";
import type { CodeSender } from "../common/code_sender";

export interface CodeButtonProps {
  sender: CodeSender;
  onPress(): void;
  testId?: string;
}

/** The text button at the right end of a code field: "Get code", or the seconds left. */
export const CodeButton = observer(function CodeButton({
  sender,
  onPress,
  testId = "code-button",
}: CodeButtonProps) {
  return (
    <button
      type="button"
      className="qv-code-button"
      data-testid={testId}
      disabled={!sender.canSend}
      onClick={onPress}
    >
      {sender.label}
    </button>
  );
});
