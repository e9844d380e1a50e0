import "./selection_bar.css";

/** One button of the selection bar. */
export interface SelectionBarAction {
  /** Its test id is "selection-" and the key. */
  key: string;
  text: string;
  /** An action that cannot be undone (delete), in red. */
  danger?: boolean;
  onPress: () => void;
}

export interface SelectionBarProps {
  /** In their order along the bar, which holds them at its right end. */
  actions: readonly SelectionBarAction[];
  /** How many items are selected. */
  count: number;
}

/** Over the bottom edge of a grid while items are selected: what can be done with them. */
export function SelectionBar({ actions, count }: SelectionBarProps) {
  return (
    <div className="qv-selection-bar" data-testid="selection-bar" data-count={count}>
      <div className="qv-selection-bar-row">
        {actions.map((action) => (
          <button
            key={action.key}
            type="button"
            className={action.danger ? "qv-selection-button qv-danger" : "qv-selection-button"}
            data-testid={`selection-${action.key}`}
            onClick={action.onPress}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
