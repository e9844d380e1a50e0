import { observer } from "mobx-react-lite";
import emptyPicture from "../assets/images/default/empty.svg";
import { I18n } from "../common/i18n";
import { RemixIcon, RemixIcons } from "./remix_icon";
import "./widgets.css";

/** A text button led by the refresh icon, labelled "dialog_refresh". */
export const RefreshButton = observer(function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  return (
    <button type="button" className="qv-text-button" data-testid="refresh-button" onClick={onRefresh}>
      <RemixIcon code={RemixIcons.refresh} size={18} />
      <span>{I18n.t("dialog_refresh")}</span>
    </button>
  );
});

/** The view of a list that came back empty. */
export const AppEmptyWidget = observer(function AppEmptyWidget({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div className="qv-state-view" data-testid="empty-view">
      <img src={emptyPicture} alt="" style={{ height: 200 }} />
      <div className="qv-state-text">{I18n.t("default_empty")}</div>
      <RefreshButton onRefresh={onRefresh} />
    </div>
  );
});
