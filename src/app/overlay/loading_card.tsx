import { Mask } from "antd-mobile";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { LoaddingWidget } from "../../widgets/loadding_widget";

/** The state of the modal loading card. */
class LoadingState {
  /** Work under way under the card: it hides only when the last one has ended. */
  private holders = 0;
  visible = false;
  message: string | undefined = undefined;

  constructor() {
    makeObservable(this, { visible: observable, message: observable, show: action, hide: action });
  }

  show(message?: string): void {
    this.holders += 1;
    this.visible = true;
    this.message = message;
  }

  hide(): void {
    this.holders = Math.max(0, this.holders - 1);
    if (this.holders > 0) return;
    this.visible = false;
    this.message = undefined;
  }
}

export const loadingState = new LoadingState();

export const LoadingOverlay = observer(function LoadingOverlay() {
  return (
    <Mask visible={loadingState.visible} opacity="thin" disableBodyScroll={false} destroyOnClose>
      <div className="qv-loading-mask" data-testid="loading-overlay">
        <LoaddingWidget msg={loadingState.message} />
      </div>
    </Mask>
  );
});
