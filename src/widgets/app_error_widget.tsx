import noNetworkPicture from "../assets/images/default/no_network.svg";
import { RefreshButton } from "./app_empty_widget";
import "./widgets.css";

export interface AppErrorWidgetProps {
  onRefresh: () => void;
  /** May be empty. */
  errorMsg: string;
  /** The picture's height: 160, or the 200 of the screens that draw it larger. */
  pictureHeight?: 160 | 200;
}

/** The full-page error: the failure's text and a refresh button. */
export function AppErrorWidget({ onRefresh, errorMsg, pictureHeight = 160 }: AppErrorWidgetProps) {
  return (
    <div className="qv-state-view" data-testid="error-view">
      <img src={noNetworkPicture} alt="" style={{ height: pictureHeight }} data-testid="error-picture" />
      <div className="qv-state-text" data-testid="error-text">
        {errorMsg}
      </div>
      <RefreshButton onRefresh={onRefresh} />
    </div>
  );
}
