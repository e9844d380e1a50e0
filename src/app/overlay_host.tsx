import { Mask, Toast } from "antd-mobile";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { OverlayHost } from "../common/overlay";
import { LoaddingWidget } from "../widgets/loadding_widget";

/** The state of the modal loading card. */
class LoadingState {
  visible = false;
  message: string | undefined = undefined;

  constructor() {
    makeObservable(this, { visible: observable, message: observable, show: action, hide: action });
  }

  show(message?: string): void {
    this.visible = true;
    this.message = message;
  }

  hide(): void {
    this.visible = false;
    this.message = undefined;
  }
}

export const loadingState = new LoadingState();

/** Connects the overlay facade to the UI kit's toast and to our loading card. */
export const antdOverlayHost: OverlayHost = {
  toast(text) {
    Toast.show({ content: <span data-testid="toast">{text}</span>, duration: 2000 });
  },
  showLoading(message) {
    loadingState.show(message);
  },
  dismissLoading() {
    loadingState.hide();
  },
};

export const LoadingOverlay = observer(function LoadingOverlay() {
  return (
    <Mask visible={loadingState.visible} opacity="thin" disableBodyScroll={false} destroyOnClose>
      <div className="qv-loading-mask" data-testid="loading-overlay">
        <LoaddingWidget msg={loadingState.message} />
      </div>
    </Mask>
  );
});
