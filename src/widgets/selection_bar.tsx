import { observer } from "mobx-react-lite";
import { t } from "../common/i18n";
import "./selection_bar.css";

/** The text keys of the batch actions a selection bar may offer. */
const actionTexts = {
  remove: "device_home_remove",
  common: "device_home_add_common",
  move: "device_home_move",
  delete: "device_home_delete",
  cancel: "device_home_cancel",
} as const;

export type SelectionBarAction = keyof typeof actionTexts;

export interface SelectionBarProps<A extends SelectionBarAction> {
  /** In their order along the bar, which holds them at its right end; "delete" is red. */
  actions: readonly A[];
  /** How many devices are selected. */
  count: number;
  onPress: (action: A) => void;
}

/**
 * Over the bottom edge of a device grid while devices are selected: what can be done with
 * them. Each button's test id is "selection-" and its action.
 */
function SelectionBarView<A extends SelectionBarAction>({ actions, count, onPress }: SelectionBarProps<A>) {
  return (
    <div className="qv-selection-bar" data-testid="selection-bar" data-count={count}>
      <div className="qv-selection-bar-row">
        {actions.map((action) => (
          <button
            key={action}
            type="button"
            className={action === "delete" ? "qv-selection-button qv-danger" : "qv-selection-button"}
            data-testid={`selection-${action}`}
            onClick={() => onPress(action)}
          >
            {t(actionTexts[action])}
          </button>
        ))}
      </div>
    </div>
  );
}

export const SelectionBar = observer(SelectionBarView) as <A extends SelectionBarAction>(
  props: SelectionBarProps<A>,
) => ReturnType<typeof SelectionBarView>;
