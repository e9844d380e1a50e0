import { observer } from "mobx-react-lite";
import emptyPicture from "../assets/images/default/empty.svg";
import { I18n } from "../common/i18n";
import { RemixIcons } from "./remix_icon";
import { TextButton } from "./text_button";
import "./widgets.css";

/** A text button led by the refresh icon, labelled "dialog_refresh". */
export const RefreshButton = observer(function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  return (
    <TextButton
      text={I18n.t("dialog_refresh")}
      icon={RemixIcons.refresh}
      onPress={onRefresh}
      testId="refresh-button"
    />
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
